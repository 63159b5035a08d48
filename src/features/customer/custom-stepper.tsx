import type { I18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import '../../ui/widgets/visually-hidden.css';
import './custom-stepper.css';

/** What a step's circle shows: the step's number, or the step's icon. */
export type CustomStepState = 'indexed' | 'icon';

export interface CustomStep {
  /** The step's title line. */
  readonly title: ReactNode;
  /** The form shown while the step is current. */
  readonly content?: ReactNode;
  readonly state?: CustomStepState;
  /** The circle uses the active colour. */
  readonly isActive?: boolean;
  /** The circle's content in the `icon` state. */
  readonly icon?: ReactNode;
  /** Keeps the step's column stable across rebuilds; the position by default. */
  readonly key?: string;
  /** Automation identifier of the step's header row. */
  readonly testId?: string;
}

export interface StepperPadding {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export interface CustomStepperProps {
  readonly steps: readonly CustomStep[];
  /** Position of the current step. */
  readonly currentStep: number;
  readonly padding?: StepperPadding;
}

/** Content cross-fade and size animation. */
const stepContentFadeMs = 200;
/**
 * Delay between a rebuild and the scroll that brings the current step into view (which then
 * waits for the steps' size animations to end).
 */
const stepScrollDelayMs = 100;

const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
const noPadding: StepperPadding = { start: 0, top: 0, end: 0, bottom: 0 };

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * A vertical, numbered list of steps: each step is a header row (circle and title, joined to its
 * neighbours by connector lines) and a body that shows the step's content only while it is
 * the current step. The content cross-fades in and out; after every rebuild the list scrolls
 * the current step into view once the step has its size.
 */
export function CustomStepper({ steps, currentStep, padding = noPadding }: CustomStepperProps) {
  const { i18n } = useLingui();
  const scrollRef = useRef<HTMLDivElement>(null);
  const columns = useRef<Array<HTMLDivElement | null>>([]);
  // Set once the stepper's first build is on screen; content that arrives later animates in.
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
  });

  useEffect(() => {
    let current = true;
    const timer = setTimeout(() => {
      const container = scrollRef.current;
      if (!container) return;
      void sizesSettled(container).then(() => {
        if (current) ensureVisible(container, columns.current, currentStep);
      });
    }, stepScrollDelayMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  });

  return (
    <div
      ref={scrollRef}
      className="custom-stepper custom-stepper--vertical"
      style={{
        paddingInlineStart: padding.start,
        paddingTop: padding.top,
        paddingInlineEnd: padding.end,
        paddingBottom: padding.bottom,
      }}
    >
      {steps.map((step, index) => {
        return (
          <div
            key={step.key ?? index}
            ref={(node) => {
              columns.current[index] = node;
            }}
            className="custom-stepper__step"
            data-step-index={index}
          >
            <span className="visually-hidden">
              {stepStatus(i18n, index, steps.length, currentStep)}
            </span>
            <StepHeader
              step={step}
              index={index}
              isFirst={index === 0}
              isLast={index === steps.length - 1}
              isCurrent={index === currentStep}
            />
            <StepBody
              isCurrent={index === currentStep}
              isLast={index === steps.length - 1}
              stepperShown={shown}
            >
              {step.content}
            </StepBody>
          </div>
        );
      })}
    </div>
  );
}

interface StepHeaderProps {
  readonly step: CustomStep;
  readonly index: number;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly isCurrent: boolean;
}

/** What a screen reader hears before a step's header: where it stands in the form. */
function stepStatus(i18n: I18n, index: number, count: number, currentStep: number): string {
  const step = index + 1;
  if (index < currentStep) return i18n._(msg`Step ${step} of ${count}, done:`) + ' ';
  if (index === currentStep) return i18n._(msg`Step ${step} of ${count}, current:`) + ' ';
  return i18n._(msg`Step ${step} of ${count}, to come:`) + ' ';
}

function StepHeader({ step, index, isFirst, isLast, isCurrent }: StepHeaderProps) {
  const state = step.state ?? 'indexed';
  const active = step.isActive === true;
  const circleClasses = [
    'custom-stepper__circle',
    state === 'icon' ? 'custom-stepper__circle--icon' : '',
    active ? 'custom-stepper__circle--active' : 'custom-stepper__circle--inactive',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className="custom-stepper__header"
      data-testid={step.testId}
      data-state={state}
      data-active={active}
      aria-current={isCurrent ? 'step' : undefined}
    >
      <div className="custom-stepper__rail" aria-hidden="true">
        <span
          className={
            isFirst ? 'custom-stepper__line custom-stepper__line--hidden' : 'custom-stepper__line'
          }
        />
        <span
          className={circleClasses}
          data-testid={step.testId ? `${step.testId}-circle` : undefined}
        >
          {state === 'icon' ? (
            step.icon
          ) : (
            <span className="custom-stepper__number">{index + 1}</span>
          )}
        </span>
        <span
          className={
            isLast ? 'custom-stepper__line custom-stepper__line--hidden' : 'custom-stepper__line'
          }
        />
      </div>
      <div className="custom-stepper__title">{step.title}</div>
    </div>
  );
}

interface StepBodyProps {
  readonly isCurrent: boolean;
  readonly isLast: boolean;
  /** False during the stepper's first build: the first content appears without animation. */
  readonly stepperShown: RefObject<boolean>;
  readonly children: ReactNode;
}

function StepBody({ isCurrent, isLast, stepperShown, children }: StepBodyProps) {
  const ghostHost = useRef<HTMLDivElement>(null);
  return (
    <div className="custom-stepper__body">
      <div className="custom-stepper__body-rail">
        <span
          className={
            isLast
              ? 'custom-stepper__body-line custom-stepper__line--hidden'
              : 'custom-stepper__body-line'
          }
        />
      </div>
      {/* The fading copy of content that has just left; React never puts children here. */}
      <div ref={ghostHost} className="custom-stepper__ghost-host" aria-hidden="true" />
      {isCurrent && children !== undefined && children !== null && (
        <StepContent stepperShown={stepperShown} ghostHost={ghostHost}>
          {children}
        </StepContent>
      )}
    </div>
  );
}

function StepContent({
  stepperShown,
  ghostHost,
  children,
}: {
  readonly stepperShown: RefObject<boolean>;
  readonly ghostHost: RefObject<HTMLDivElement | null>;
  readonly children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  /** Decided when the content first arrives; a development double-mount keeps the decision. */
  const shouldAnimate = useRef<boolean | undefined>(undefined);

  useLayoutEffect(() => {
    const node = ref.current;
    // The body's ghost host, drawn before this content, outlives it.
    const host = ghostHost.current;
    if (!node) return undefined;
    shouldAnimate.current ??= stepperShown.current;
    if (shouldAnimate.current) animateIn(node);
    return () => {
      if (reducedMotion()) return;
      // Taken now, while the content is complete; shown only if the content really left
      // (a development double-mount keeps it on the page).
      const height = node.offsetHeight;
      const copy = inertCopy(node);
      queueMicrotask(() => {
        if (node.isConnected || !host || !host.isConnected) return;
        fadeOut(host, copy, height);
      });
    };
  }, [ghostHost, stepperShown]);

  return (
    <div ref={ref} className="custom-stepper__content">
      {children}
    </div>
  );
}

function animateIn(node: HTMLElement): void {
  if (reducedMotion() || typeof node.animate !== 'function') return;
  const height = node.offsetHeight;
  node.style.overflow = 'hidden';
  node.animate(
    [
      { opacity: 0, height: '0px', paddingBottom: '0px' },
      { opacity: 1, height: `${height}px` },
    ],
    { duration: stepContentFadeMs, easing: fastOutSlowIn },
  );
  setTimeout(() => node.style.removeProperty('overflow'), stepContentFadeMs);
}

function fadeOut(host: HTMLElement, copy: HTMLElement, height: number): void {
  if (typeof copy.animate !== 'function') return;
  host.replaceChildren(copy);
  copy.style.overflow = 'hidden';
  copy.animate(
    [
      { opacity: 1, height: `${height}px` },
      { opacity: 0, height: '0px', paddingBottom: '0px' },
    ],
    { duration: stepContentFadeMs, easing: fastOutSlowIn, fill: 'forwards' },
  );
  setTimeout(() => copy.remove(), stepContentFadeMs);
}

/** A look-alike of `node` that nothing can find, focus or touch (no ids, roles or test ids). */
function inertCopy(node: HTMLElement): HTMLElement {
  const copy = node.cloneNode(true) as HTMLElement;
  const sources = node.querySelectorAll('input, textarea');
  copy.querySelectorAll('input, textarea').forEach((field, i) => {
    const source = sources[i];
    if (source instanceof HTMLInputElement || source instanceof HTMLTextAreaElement) {
      (field as HTMLInputElement).value = source.value;
    }
  });
  for (const element of [copy, ...copy.querySelectorAll('*')]) {
    for (const attribute of [...element.attributes]) {
      const name = attribute.name;
      if (
        name === 'id' ||
        name === 'name' ||
        name === 'role' ||
        name === 'for' ||
        name === 'tabindex' ||
        name === 'autofocus' ||
        name.startsWith('data-') ||
        name.startsWith('aria-')
      ) {
        element.removeAttribute(name);
      }
    }
  }
  copy.inert = true;
  return copy;
}

/**
 * Waits for the content that is growing in and the copy that is shrinking away to end their
 * animations: until then the current step's place and size in the list are not yet its own.
 */
async function sizesSettled(container: HTMLElement): Promise<void> {
  if (typeof container.getAnimations !== 'function') return;
  const ending = container
    .getAnimations({ subtree: true })
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
    .map((animation) => animation.finished.catch(() => undefined));
  await Promise.all(ending);
}

/**
 * Scrolls `container` as little as needed so that the column of step `index` is wholly in view,
 * smoothly; when it scrolls down, it goes on to the next step's top, so that no step above is
 * left cut in half at the top edge.
 */
function ensureVisible(
  container: HTMLElement,
  columns: readonly (HTMLElement | null)[],
  index: number,
): void {
  const target = columns[index];
  if (!target || !target.isConnected) return;
  const box = container.getBoundingClientRect();
  const topOf = (column: HTMLElement) =>
    column.getBoundingClientRect().top - box.top + container.scrollTop;
  const top = topOf(target);
  const bottom = top + target.getBoundingClientRect().height;
  const viewTop = container.scrollTop;
  const viewHeight = container.clientHeight;
  let next = viewTop;
  if (top < viewTop) next = top;
  else if (bottom > viewTop + viewHeight) {
    const needed = bottom - viewHeight;
    const stepTops = columns
      .slice(0, index)
      .flatMap((column) => (column?.isConnected ? [topOf(column)] : []))
      .filter((stepTop) => stepTop >= needed);
    next = Math.min(top, ...stepTops);
  }
  if (Math.abs(next - viewTop) < 1) return;
  container.scrollTo({ top: next, behavior: reducedMotion() ? 'auto' : 'smooth' });
}
