/*
 * Draws a scaled picture of the kiosk's intro and home screens from the unsaved settings draft.
 * `KioskPreview` passes the same draft to both screens and wraps each in a `Tablet`, which lays
 * its content out at 1280 by 800 and shrinks it to the column. The screens are plain functions of
 * the draft, with no handlers or state, so each render with a new draft shows the new values.
 * Blank colours fall back to built-in ones, media references become URLs through `urlOf`, and
 * rich-text titles go through `RichHtml`.
 */
import { Box, Stack, Text } from '@mantine/core';
import { useElementSize } from '@mantine/hooks';
import type { CSSProperties, ReactNode } from 'react';
import { ImageModel } from '../../../../src/domain/models/image-model';
import type { MediaRef } from '../../api/contract';
import type { SettingsDraft } from '../../profile/settings-draft';
import { RichHtml } from './rich-html';

/** The kiosk's reference tablet, in CSS pixels. */
const TABLET = { width: 1280, height: 800 };
/**
 * Serves as the home background when the draft's colour is blank, and as the fill of the NEXT
 * button, which doesn't follow the draft.
 */
const KIOSK_PINK = '#e0346d';
/**
 * Applies to the animation intro alone; the banner and video modes have a white and a black
 * ground.
 */
const INTRO_ORANGE = '#fc9d64';

/** A colour field as CSS: "#rrggbbaa" works as it is; '' gives `fallback`. */
const css = (colour: string, fallback: string) => (colour.trim() === '' ? fallback : colour);

/**
 * Gives '' for no image, which callers test as false to leave the `url(...)` part out of their CSS
 * background.
 */
function urlOf(image: MediaRef | null, staticUrl: string): string {
  return image ? ImageModel.url({ id: image._id, path: image.path }, staticUrl) : '';
}

/** A 1280 x 800 screen drawn at the width its column has. */
function Tablet({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  // The ref goes on the outer box, whose width is set by the column and not by the scaled content,
  // so measuring it can't feed back into the scale. The width excludes the box's border.
  const { ref, width } = useElementSize();
  // A measured width of 640 gives 640 / 1280 = 0.5, so the 800-pixel height is drawn as 400.
  // Before the first measurement the width is 0, which would shrink the content to nothing, so 0.3
  // stands in.
  const scale = width > 0 ? width / TABLET.width : 0.3;
  // A CSS transform changes the drawing but not the layout, so the inner div still takes up 1280
  // by 800; it is positioned absolutely and the outer box clips it and keeps the aspect ratio.
  // Scaling from the top left keeps the content aligned with the box's corner. Screen readers get
  // one labelled image, since the content inside is hidden from them.
  return (
    <figure style={{ margin: 0 }}>
      <Box
        ref={ref}
        role="img"
        aria-label={`${label}: a picture of the tablet with the unsaved settings`}
        style={{
          position: 'relative',
          aspectRatio: `${TABLET.width} / ${TABLET.height}`,
          overflow: 'hidden',
          borderRadius: 12,
          border: '6px solid #222',
          background: '#fff',
        }}
      >
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            width: TABLET.width,
            height: TABLET.height,
            transform: `scale(${scale})`,
            transformOrigin: 'top left',
          }}
        >
          {children}
        </div>
      </Box>
      <Text component="figcaption" size="sm" c="dimmed" ta="center" mt={4}>
        {label}
      </Text>
    </figure>
  );
}

/**
 * Positions itself absolutely, so the parent must be a positioned element; each intro mode's root
 * sets `position: relative` for this.
 */
function ShopBadge({
  draft,
  staticUrl,
}: {
  readonly draft: SettingsDraft;
  readonly staticUrl: string;
}) {
  // One of the two is enough to draw the badge; with a name and no address, the address line is
  // just empty.
  if (draft.shopName === '' && draft.shopAddress === '') return null;
  // Without a logo the circle is still drawn, with its translucent fill and border only.
  const logo = urlOf(draft.shopLogo, staticUrl);
  return (
    <div
      style={{
        position: 'absolute',
        top: '14%',
        left: '50%',
        transform: 'translateX(-50%) scale(1.5)',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 24px 8px 10px',
        borderRadius: 120,
        background: 'white',
        boxShadow: '0 0 12px 4px rgba(224, 52, 109, 0.3)',
        whiteSpace: 'nowrap',
      }}
    >
      <div
        style={{
          width: 68,
          height: 68,
          borderRadius: '50%',
          background: `rgba(255,255,255,0.36) ${logo ? `url("${logo}") center / cover` : ''}`,
          border: '1px solid #eee',
        }}
      />
      <div>
        <div style={{ fontWeight: 700, fontSize: 22 }}>{draft.shopName}</div>
        <div style={{ fontSize: 15, fontWeight: 500 }}>{draft.shopAddress}</div>
      </div>
    </div>
  );
}

/**
 * Lays out two panes side by side: the shop's greeting and first banner take the free width on the
 * left, and the phone entry form has a set width on the right. The form is a drawing, so its keys
 * and NEXT button do nothing.
 */
function HomeScreen({
  draft,
  staticUrl,
}: {
  readonly draft: SettingsDraft;
  readonly staticUrl: string;
}) {
  const background = urlOf(draft.homeBackground, staticUrl);
  // Only the first banner is drawn, so reordering the list changes the picture. An empty list
  // gives undefined, and the checks below then leave the card out.
  const banner = draft.banners[0];
  const bannerPicture = banner ? urlOf(banner.background, staticUrl) : '';
  // Colour and picture share one `background` value, with the picture painted over the colour, so
  // the colour shows wherever the picture is transparent or hasn't loaded.
  const page: CSSProperties = {
    display: 'flex',
    width: '100%',
    height: '100%',
    background: `${css(draft.homeBackgroundColor, KIOSK_PINK)} ${background ? `url("${background}") center / cover` : ''}`,
    color: 'white',
    fontFamily: 'Roboto, sans-serif',
  };
  // The carousel dots need at least two banners, and the first is wider because it marks the one
  // on show. The two blank strings among the keys fill the grid's corners, putting 0 under 8 in
  // three columns; as they are equal, the index serves as key. The consent box follows
  // `consent_default`, while the business policy line appears only when enabled and is drawn
  // unticked.
  return (
    <div style={page}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: 16,
        }}
      >
        <div style={{ opacity: 0.8, marginTop: 16, fontSize: 20 }}>Welcome to</div>
        {draft.shopName !== '' && (
          <div style={{ fontSize: 40, fontWeight: 700, marginTop: 12 }}>{draft.shopName}</div>
        )}
        {draft.shopPhone !== '' && (
          <div style={{ fontWeight: 600, marginTop: 8, fontSize: 20 }}>{draft.shopPhone}</div>
        )}
        {banner && (
          <div
            style={{
              marginTop: 32,
              height: 460,
              aspectRatio: '1.128',
              borderRadius: 16,
              overflow: 'hidden',
              position: 'relative',
              background: `#fff ${bannerPicture ? `url("${bannerPicture}") center / cover` : ''}`,
              boxShadow: '0 4px 16px 4px rgba(0,0,0,0.1)',
              color: '#222',
            }}
          >
            {banner.title !== '' && <RichHtml delta={banner.title} />}
          </div>
        )}
        {draft.banners.length > 1 && (
          <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
            {draft.banners.map((b, i) => (
              <span
                key={b.key}
                style={{
                  width: i === 0 ? 25 : 10,
                  height: 10,
                  borderRadius: 16,
                  background: 'white',
                  opacity: i === 0 ? 1 : 0.8,
                }}
              />
            ))}
          </div>
        )}
      </div>
      <div
        style={{
          width: 520,
          background: 'white',
          color: '#222',
          padding: 40,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <div style={{ fontSize: 28, fontWeight: 700 }}>Enter your phone number</div>
        <div style={{ height: 64, borderRadius: 12, border: '2px solid #ddd' }} />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}>
          {['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', ''].map((key, i) => (
            <div
              key={i}
              style={{
                height: 72,
                borderRadius: 12,
                background: key ? '#f3f3f3' : 'transparent',
                display: 'grid',
                placeItems: 'center',
                fontSize: 28,
              }}
            >
              {key}
            </div>
          ))}
        </div>
        <div style={{ fontSize: 14, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span>{draft.options.consent_default ? '☑' : '☐'} I agree to the store policy</span>
          {draft.businessPolicyEnable && <span>☐ I accept the business policy</span>}
        </div>
        <div
          style={{
            height: 64,
            borderRadius: 32,
            background: KIOSK_PINK,
            color: 'white',
            display: 'grid',
            placeItems: 'center',
            fontWeight: 700,
          }}
        >
          NEXT
        </div>
      </div>
    </div>
  );
}

/**
 * Picks the drawing by `intro.mode`: banner and video return early, and anything else falls
 * through to the animation. Whether the intro is switched on plays no part here.
 */
function IntroScreen({
  draft,
  staticUrl,
}: {
  readonly draft: SettingsDraft;
  readonly staticUrl: string;
}) {
  const { intro } = draft;
  // Built once before the branches so that hiding the shop's details works alike in each mode.
  // Each branch places it last, which puts it above the positioned content before it.
  const shopInfo = intro.hideShopInfo ? null : <ShopBadge draft={draft} staticUrl={staticUrl} />;
  if (intro.mode === 'banner') {
    const picture = urlOf(intro.background, staticUrl);
    return (
      <div
        style={{
          width: '100%',
          height: '100%',
          position: 'relative',
          background: `white ${picture ? `url("${picture}") center / cover` : ''}`,
        }}
      >
        {intro.title !== '' && (
          <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <RichHtml delta={intro.title} />
          </div>
        )}
        {shopInfo}
      </div>
    );
  }
  // With no video address, the screen stays black and no video element is made. Browsers generally
  // block autoplay with sound, so `muted` is needed for the clip to start by itself.
  if (intro.mode === 'video') {
    return (
      <div style={{ width: '100%', height: '100%', position: 'relative', background: 'black' }}>
        {intro.video !== '' && (
          <video
            src={intro.video}
            muted
            loop
            autoPlay
            playsInline
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        {shopInfo}
      </div>
    );
  }
  // An empty list means the shop has no colours of its own, and the four pairs below are drawn
  // instead. They equal the palette that the intro section starts from, so turning own colours on
  // leaves the picture unchanged until one is edited.
  const shapes = intro.shapeColours;
  // Shapes alternate by index: 0 and 2 are rounded squares, 1 and 3 are circles. The label lies
  // over them with 30% side padding, which is 384 of the 1280 pixels on each side and leaves 512
  // for the text. An empty font name falls back to Roboto.
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        position: 'relative',
        background: css(intro.backgroundColor, INTRO_ORANGE),
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 24,
        }}
      >
        {(shapes.length > 0
          ? shapes
          : [
              { fill: '#f0cbb3', gradient: '#ffc58e' },
              { fill: '#eef1f7', gradient: '#bfcce1' },
              { fill: '#949fff', gradient: '#535ebc' },
              { fill: '#73dca3', gradient: '#01a54d' },
            ]
        ).map((shape, i) => (
          <div
            key={i}
            style={{
              width: 140,
              height: 140,
              borderRadius: i % 2 ? '50%' : 24,
              background: `radial-gradient(circle, ${css(shape.fill, '#fff')} 40%, ${css(shape.gradient, '#fff')})`,
              opacity: 0.85,
            }}
          />
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          placeItems: 'center',
          textAlign: 'center',
          fontSize: 58,
          fontWeight: 900,
          textTransform: 'uppercase',
          color: css(intro.labelColor, '#ffffff'),
          fontFamily: intro.labelFont || 'Roboto',
          textShadow: '0 0 12px rgba(0,0,0,0.3), 0 0 24px rgba(224,52,109,0.4)',
          padding: '0 30%',
        }}
      >
        {intro.label}
      </div>
      {shopInfo}
    </div>
  );
}

/** The home and intro screens as a tablet would show them, with the unsaved changes. */
export function KioskPreview({
  draft,
  staticUrl,
}: {
  readonly draft: SettingsDraft;
  readonly staticUrl: string;
}) {
  // Both screens are drawn even when the intro is off; the status changes only its caption. The
  // label on the section gives it the region role and name by which it can be found.
  return (
    <Stack gap="md" aria-label="Preview" component="section" data-kiosk-preview>
      <Text fw={600}>Preview</Text>
      <Tablet
        label={draft.intro.status ? 'Intro screen (the kiosk starts here)' : 'Intro screen (off)'}
      >
        <IntroScreen draft={draft} staticUrl={staticUrl} />
      </Tablet>
      <Tablet label="Home screen">
        <HomeScreen draft={draft} staticUrl={staticUrl} />
      </Tablet>
    </Stack>
  );
}
