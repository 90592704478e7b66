import { useState } from "react";
import "./qr-image.css";

/** The WeCom QR code from the network; nothing at all when it fails to load. */
export function QrImage(props: { url: string; label: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === props.url) return null;
  return (
    <img
      className="vip-qr-image"
      src={props.url}
      alt={props.label}
      width={180}
      height={180}
      onError={() => setFailedUrl(props.url)}
    />
  );
}
