import { useRef, useState } from "react";
import { ContentCategoryRegistry, cssColor } from "../constants/content-labels";
import { useNearViewport } from "../utils/use-near-viewport";
import { sharedElementProps, useSharedElement } from "./shared-element";
import "./story-cover-thumbnail.css";

export interface StoryCoverThumbnailProps {
  readonly imageUrl?: string | undefined;
  readonly category: string;
  readonly size: number;
  readonly radius: number;
  /** Covers with the same tag fly between the screens that show them. */
  readonly heroTag?: string | undefined;
}

/** A square cover; the category's colour and icon while there is no picture or it fails. */
export function StoryCoverThumbnail(props: StoryCoverThumbnailProps) {
  const { size, radius } = props;
  const url = (props.imageUrl ?? "").trim();
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const ref = useRef<HTMLDivElement>(null);
  useSharedElement(props.heroTag, ref);
  const showImage = url !== "" && failedUrl !== url;
  // a few cards ahead: a 1 KB cover comes in well before the card is in view
  const near = useNearViewport(ref, 240);
  const Icon = ContentCategoryRegistry.icon(props.category);
  const background = cssColor(ContentCategoryRegistry.gradient(props.category)[0] ?? 0xfffff1f3);
  return (
    <div
      ref={ref}
      className="story-cover"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: showImage ? undefined : background,
      }}
      {...sharedElementProps(props.heroTag)}
    >
      {showImage ? (
        near && (
          <img
            className="story-cover-image"
            src={url}
            alt=""
            width={size}
            height={size}
            decoding="async"
            loading="lazy"
            onError={() => setFailedUrl(url)}
          />
        )
      ) : (
        <Icon className="story-cover-icon" size={Math.round(size * 0.42)} aria-hidden="true" />
      )}
    </div>
  );
}
