/*
 * Plays an intro video in an area it measures and watches, leaving the playback decisions to an
 * IntroVideoPlayback object. One effect builds that object with the video element, the source and
 * the callbacks, then feeds it the area's visibility. A later effect passes on route covering and
 * reduced motion. Playback reports back through onOpened, which sets the fit and replaces the
 * spinner with the picture.
 */
import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useServices } from '../../../services/use-services';
import { coverWhenSameOrientation } from '../cover-when-same-orientation';
import { IntroVideoPlayback } from './intro-video-playback';
import { useIsRouteCovered } from './use-is-route-covered';
import { useReducedMotion } from '../../../ui/widgets/use-reduced-motion';

export interface IntroVideoPlayerProps {
  /** The stored video's name; when absent the player streams `url`. */
  readonly file: string | undefined;
  readonly url: string | undefined;
  /** Downloads the video again. */
  readonly retry: () => void;
}

/**
 * The intro video, muted and looping, over a black area, fitted by orientation; a spinner until
 * it has opened. Make a new player (a new `key`) for another file.
 */
export function IntroVideoPlayer({ file, url, retry }: IntroVideoPlayerProps) {
  const { t } = useLingui();
  const { videoStorage, telemetry } = useServices();
  const areaRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const playbackRef = useRef<IntroVideoPlayback | undefined>(undefined);
  // Goes from false to true and is not reset here, so a new file under the same key would show no
  // spinner.
  const [opened, setOpened] = useState(false);
  const [fit, setFit] = useState<CSSProperties['objectFit']>('cover');
  const covered = useIsRouteCovered();
  const reducedMotion = useReducedMotion();
  // Holds the latest callback, so a new retry function from the parent does not tear down and
  // rebuild the playback.
  const retryRef = useRef(retry);
  useEffect(() => {
    retryRef.current = retry;
  });

  useEffect(() => {
    const video = videoRef.current;
    const area = areaRef.current;
    if (!video || !area) return undefined;
    const refit = () => {
      // Video sizes are 0 until the metadata is loaded, and the area's width is 0 without layout;
      // the previous fit then stays.
      if (video.videoWidth > 0 && video.videoHeight > 0 && area.clientWidth > 0) {
        setFit(
          coverWhenSameOrientation(
            { width: video.videoWidth, height: video.videoHeight },
            { width: area.clientWidth, height: area.clientHeight },
          ),
        );
      }
    };
    const playback = new IntroVideoPlayback({
      video,
      file,
      url,
      storage: videoStorage,
      crash: telemetry.crash,
      retry: () => retryRef.current(),
      onOpened: () => {
        // Fit first, so the video is not revealed with the default fit.
        refit();
        setOpened(true);
      },
    });
    playbackRef.current = playback;
    void playback.initialize();
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(refit) : undefined;
    resize?.observe(area);
    const sight =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              // One call may deliver several queued changes; the last is the newest.
              const entry = entries[entries.length - 1];
              // With 597 of 600 pixels in view the ratio is 0.995 and counts as visible; 590 gives
              // 0.983 and does not.
              if (entry)
                playback.setVisible(entry.isIntersecting && entry.intersectionRatio >= 0.99);
            },
            { threshold: [0, 0.99, 1] },
          )
        : undefined;
    sight?.observe(area);
    return () => {
      // The observers stop before the playback is disposed, so neither calls into it afterwards.
      sight?.disconnect();
      resize?.disconnect();
      playbackRef.current = undefined;
      playback.dispose();
    };
  }, [file, url, videoStorage, telemetry]);

  // Also after the playback above was made anew (another file): it starts uncovered and moving.
  useEffect(() => {
    // Effects run in declaration order, so the ref already holds the new playback; keep these
    // dependencies a superset of those above.
    playbackRef.current?.setCovered(covered);
    playbackRef.current?.setStill(reducedMotion);
  }, [covered, reducedMotion, file, url, videoStorage, telemetry]);

  return (
    <div ref={areaRef} className="intro-video-player">
      <video
        ref={videoRef}
        data-testid="intro-video"
        data-source={file === undefined ? 'stream' : 'file'}
        muted
        loop
        playsInline
        style={{ objectFit: fit, visibility: opened ? 'visible' : 'hidden' }}
      />
      {opened ? null : (
        <div className="intro-video-spinner" role="progressbar" aria-label={t`Loading video`} />
      )}
    </div>
  );
}
