/*
 * Draws the intro video for one address by following the state of a controller that it creates,
 * starts on mount and disposes on unmount. Until the first look-up ends it draws an empty box.
 * After that a stored file is played; without one the address is streamed under the progress and
 * speed, or the progress stands alone when the address cannot be streamed.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useServices } from '../../../services/use-services';
import { BackgroundVideoController } from './background-video-controller';
import { DownloadProgress } from './download-progress';
import { speedText } from './download-progress-text';
import { IntroVideoPlayer } from './intro-video-player';
import { videoUrlOf } from './video-names';
import './background-video.css';

/**
 * Shared by all elements of the page, so that each gets its own temporary file name and two
 * downloads never write to the same one.
 */
let elementCount = 0;

/** The running download's speed, measured every second from its received bytes. */
function NetworkSpeed({ controller }: { readonly controller: BackgroundVideoController }) {
  const [text, setText] = useState(() => speedText(0));
  useEffect(() => {
    let last = controller.bytesReceived;
    let at = performance.now();
    const timer = setInterval(() => {
      const now = performance.now();
      const bytes = controller.bytesReceived;
      // The floor prevents a division by zero. 1,048,576 new bytes in 2 s give 524,288 a second,
      // shown as "512.0 KB/s".
      const seconds = Math.max(0.001, (now - at) / 1000);
      setText(speedText((bytes - last) / seconds));
      last = bytes;
      at = now;
    }, 1000);
    return () => clearInterval(timer);
  }, [controller]);
  return (
    <div className="background-video-speed" data-testid="intro-network-speed">
      {text}
    </div>
  );
}

/** The intro video of the shop: found in storage, or downloaded, then played. */
export function BackgroundVideo({ address }: { readonly address: string }) {
  const { videoStorage, youtubeResolver, toasts } = useServices();
  // The initialiser runs on mount only, so later addresses reach the controller through
  // `setAddress`.
  const [controller] = useState(() => {
    elementCount += 1;
    return new BackgroundVideoController({
      storage: videoStorage,
      youtubeResolver,
      toasts,
      address,
      elementNumber: elementCount,
    });
  });
  useEffect(() => {
    controller.setAddress(address);
  }, [controller, address]);
  // `start` after `dispose` opens a new session, so this effect may run again on the same
  // controller.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  if (!state.initialised) return <div className="background-video" />;
  const videoUrl = videoUrlOf(address);
  const progress = (
    <DownloadProgress
      progress={state.progress}
      receivedBytes={state.receivedBytes}
      totalBytes={state.totalBytes}
    />
  );
  if (!state.file && !videoUrl) {
    return <div className="background-video background-video--centre">{progress}</div>;
  }
  // The key goes from "stream" to "file-1" when the first download lands, which makes React build
  // a new player instead of reusing the streaming one.
  return (
    <div className="background-video">
      <IntroVideoPlayer
        key={state.file ? `file-${state.file.generation}` : 'stream'}
        file={state.file?.name}
        url={videoUrl}
        retry={controller.retryDownload}
      />
      {state.file ? null : (
        <>
          <div className="background-video-progress">{progress}</div>
          <NetworkSpeed controller={controller} />
        </>
      )}
    </div>
  );
}
