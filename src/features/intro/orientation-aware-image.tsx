import { useEffect, useRef, useState } from 'react';
import { useScreenSize } from '../../ui/widgets/use-screen-size';
import { coverWhenSameOrientation, type PixelSize } from './cover-when-same-orientation';

interface KnownSize {
  readonly src: string;
  readonly size: PixelSize;
}

/** The element's own size, followed while it lives; the screen's until it is measured. */
function useAreaSize(element: React.RefObject<HTMLElement | null>): PixelSize {
  const screen = useScreenSize();
  const [measured, setMeasured] = useState<PixelSize | undefined>(undefined);
  useEffect(() => {
    const node = element.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      setMeasured((known) =>
        known && known.width === width && known.height === height ? known : { width, height },
      );
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return measured && measured.width > 0 && measured.height > 0 ? measured : screen;
}

/**
 * A picture filling its area: cropped to cover it while its pixel size is unknown and when it
 * has the area's orientation, shown whole otherwise. A picture that fails to load leaves the
 * area empty.
 */
export function OrientationAwareImage({
  src,
  alt = '',
}: {
  readonly src: string;
  readonly alt?: string;
}) {
  const area = useRef<HTMLDivElement>(null);
  const areaSize = useAreaSize(area);
  const [known, setKnown] = useState<KnownSize | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const size = known?.src === src ? known.size : undefined;
  const fit = size ? coverWhenSameOrientation(size, areaSize) : 'cover';
  return (
    <div ref={area} className="intro-orientation-image">
      {failed !== src && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          decoding="async"
          data-testid="intro-banner-image"
          data-fit={fit}
          style={{ objectFit: fit }}
          onLoad={(event) => {
            const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
            if (width === 0 || height === 0) return;
            setKnown((previous) =>
              previous?.src === src &&
              previous.size.width === width &&
              previous.size.height === height
                ? previous
                : { src, size: { width, height } },
            );
          }}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}
