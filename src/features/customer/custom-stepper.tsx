import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import './custom-stepper.css';

/** How a step's circle looks (and whether its title is greyed or red). */
export type CustomStepState = 'indexed' | 'editing' | 'complete' | 'disabled' | 'error' | 'icon';

/** The layout of the stepper; the registration form uses the vertical list. */
export type StepperType = 'vertical';

export interface CustomStep {
  /** The step's title line. */
  readonly title: ReactNode;
  /** A second line; the vertical layout does not show it. */
  readonly subtitle?: ReactNode;
  /** The form shown while the step is current. */
  readonly content?: ReactNode;
  readonly state?: CustomStepState;
  /** The circle uses the active colour. */
  readonly isActive?: boolean;
  /** A further entry; the vertical layout does not show it. */
  readonly label?: ReactNode;
  /** Replaces the circle's content in the `icon` state; a small dot without it. */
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
  readonly type?: StepperType;
  readonly padding?: StepperPadding;
  readonly className?: string;
}

/** Content cross-fade and size animation. */
export const stepContentFadeMs = 200;
/** Delay between a rebuild and the scroll that brings the current step into view. */
export const stepScrollDelayMs = 100;

const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
const noPadding: StepperPadding = { start: 0, top: 0, end: 0, bottom: 0 };

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** One build of the stepper: its steps and the states the steps had in the build before. */
interface Build {
  readonly steps: readonly CustomStep[];
  readonly previous: readonly (CustomStepState | undefined)[];
  /** The stepper's first build: its content appears without animation. */
  readonly first: boolean;
}

/**
 * A numbered list of steps: each step is a header row (circle and title, joined to its
 * neighbours by connector lines) and a body that shows the step's content only while it is
 * the current step. The content cross-fades in and out; after every rebuild the list scrolls
 * the current step into view.
 */
export function CustomStepper({
  steps,
  currentStep,
  padding = noPadding,
  className,
}: CustomStepperProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const columns = useRef<Array<HTMLDivElement | null>>([]);
  // Every new list of steps is a new build; the states of the build before it are kept.
  const [build, setBuild] = useState<Build>(() => ({ steps, previous: [], first: true }));
  let current = build;
  if (build.steps !== steps) {
    current = {
      steps,
      previous: build.steps.map((step) => step.state ?? 'indexed'),
      first: false,
    };
    setBuild(current);
  }

  useEffect(() => {
    const timer = setTimeout(() => {
      const column = columns.current[currentStep];
      const container = scrollRef.current;
      if (column && container && column.isConnected) ensureVisible(container, column);
    }, stepScrollDelayMs);
    return () => clearTimeout(timer);
  });

  const classes = ['custom-stepper', 'custom-stepper--vertical', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={scrollRef}
      className={classes}
      style={{
        paddingInlineStart: padding.start,
        paddingTop: padding.top,
        paddingInlineEnd: padding.end,
        paddingBottom: padding.bottom,
      }}
    >
      {steps.map((step, index) => {
        const state = step.state ?? 'indexed';
        const previous = current.previous[index];
        // A step that turns into an error keeps its old circle for this one build.
        const circleState =
          state === 'error' && previous !== undefined && previous !== 'error' ? previous : state;
        return (
          <div
            key={step.key ?? index}
            ref={(node) => {
              columns.current[index] = node;
            }}
            className="custom-stepper__step"
            data-step-index={index}
          >
            <StepHeader
              step={step}
              index={index}
              state={state}
              circleState={circleState}
              isFirst={index === 0}
              isLast={index === steps.length - 1}
              isCurrent={index === currentStep}
            />
            <StepBody
              isCurrent={index === currentStep}
              isLast={index === steps.length - 1}
              animate={!current.first}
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
  readonly state: CustomStepState;
  readonly circleState: CustomStepState;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly isCurrent: boolean;
}

function StepHeader({
  step,
  index,
  state,
  circleState,
  isFirst,
  isLast,
  isCurrent,
}: StepHeaderProps) {
  const active = step.isActive === true;
  const circleClasses = [
    'custom-stepper__circle',
    circleState === 'icon' ? 'custom-stepper__circle--icon' : '',
    active ? 'custom-stepper__circle--active' : 'custom-stepper__circle--inactive',
  ]
    .filter(Boolean)
    .join(' ');
  const titleClasses = [
    'custom-stepper__title',
    state === 'disabled' ? 'custom-stepper__title--disabled' : '',
    state === 'error' ? 'custom-stepper__title--error' : '',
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
      <div className="custom-stepper__rail">
        <span
          className={
            isFirst ? 'custom-stepper__line custom-stepper__line--hidden' : 'custom-stepper__line'
          }
        />
        <span
          className={circleClasses}
          data-testid={step.testId ? `${step.testId}-circle` : undefined}
        >
          <CircleContent state={circleState} index={index} icon={step.icon} />
        </span>
        <span
          className={
            isLast ? 'custom-stepper__line custom-stepper__line--hidden' : 'custom-stepper__line'
          }
        />
      </div>
      <div className={titleClasses}>{step.title}</div>
    </div>
  );
}

function CircleContent({
  state,
  index,
  icon,
}: {
  state: CustomStepState;
  index: number;
  icon: ReactNode;
}) {
  switch (state) {
    case 'indexed':
    case 'disabled':
      return <span className="custom-stepper__number">{index + 1}</span>;
    case 'editing':
      return (
        <svg className="custom-stepper__glyph" viewBox="0 0 24 24" aria-label="Editing">
          <path
            fill="currentColor"
            d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
          />
        </svg>
      );
    case 'complete':
      return (
        <svg className="custom-stepper__glyph" viewBox="0 0 24 24" aria-label="Complete">
          <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
        </svg>
      );
    case 'error':
      return <span className="custom-stepper__number">!</span>;
    case 'icon':
      return icon ?? <span className="custom-stepper__dot" />;
  }
}

interface StepBodyProps {
  readonly isCurrent: boolean;
  readonly isLast: boolean;
  /** False on the stepper's first build: the first content appears without animation. */
  readonly animate: boolean;
  readonly children: ReactNode;
}

function StepBody({ isCurrent, isLast, animate, children }: StepBodyProps) {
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
        <StepContent animate={animate} ghostHost={ghostHost}>
          {children}
        </StepContent>
      )}
    </div>
  );
}

function StepContent({
  animate,
  ghostHost,
  children,
}: {
  readonly animate: boolean;
  readonly ghostHost: RefObject<HTMLDivElement | null>;
  readonly children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const shouldAnimate = useRef(animate);

  useLayoutEffect(() => {
    const node = ref.current;
    // The body's ghost host, drawn before this content, outlives it.
    const host = ghostHost.current;
    if (!node) return undefined;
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
  }, [ghostHost]);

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
      { opacity: 0, height: '0px' },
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
      { opacity: 0, height: '0px' },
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

/** Scrolls `container` as little as needed so that `target` is visible, smoothly. */
function ensureVisible(container: HTMLElement, target: HTMLElement): void {
  const box = container.getBoundingClientRect();
  const rect = target.getBoundingClientRect();
  const top = rect.top - box.top + container.scrollTop;
  const bottom = top + rect.height;
  const viewTop = container.scrollTop;
  const viewHeight = container.clientHeight;
  let next = viewTop;
  if (top < viewTop) next = top;
  else if (bottom > viewTop + viewHeight) next = Math.min(top, bottom - viewHeight);
  if (Math.abs(next - viewTop) < 1) return;
  container.scrollTo({ top: next, behavior: reducedMotion() ? 'auto' : 'smooth' });
}
