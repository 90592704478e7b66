import { type ReactNode, useState } from "react";
import { MdPerson } from "react-icons/md";
import "./avatar-ring.css";

/** A round picture in a brand ring; a placeholder when the address is empty or fails. */
export function AvatarRing(props: { imageUrl: string; size: number; placeholder?: string; label?: string }) {
  const url = props.imageUrl.trim();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== "" && failedUrl !== url;
  const inner = props.size - 2 * (2.5 + 2);
  let picture: ReactNode;
  if (showImage) {
    picture = <img src={url} alt={props.label ?? ""} onError={() => setFailedUrl(url)} />;
  } else if (props.placeholder) {
    picture = <img src={props.placeholder} alt={props.label ?? ""} />;
  } else {
    picture = (
      // without a label the placeholder is decoration, like an image with empty alt
      <span
        className="avatar-ring-fallback"
        {...(props.label ? { role: "img", "aria-label": props.label } : { "aria-hidden": true })}
      >
        <MdPerson size={22} aria-hidden="true" />
      </span>
    );
  }
  return (
    <span className="avatar-ring" style={{ width: props.size, height: props.size }}>
      <span className="avatar-ring-picture" style={{ width: inner, height: inner }}>
        {picture}
      </span>
    </span>
  );
}
