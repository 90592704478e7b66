/** Shapes several areas share. Keys are the wire's own, snake_case where the service writes them so. */

/** A stored image or recording; the app writes it back with exactly these six keys in this order. */
export interface IconDto {
  bucket: string;
  img_key: string;
  upload_channel: string;
  img_url: string;
  name: string;
  type: string;
}

/** The paging fields every list answer carries around its `list`. */
export interface Page<T> {
  list: T[];
  page_no: number;
  page_size: number;
  total: number;
  has_more: boolean;
}

/** A signed address to play. */
export interface PlayUrl {
  url: string;
  expires_in_seconds: number;
  is_ai_generated: boolean;
}

/** A body with no keys. */
export type Empty = Record<string, never>;

/** The answer is raw bytes (a picture, speech), not an envelope. */
export interface Bytes {
  readonly bytes: "raw";
}

/** A multipart form: these text fields and one file in the field "file". */
export interface Multipart<Fields> {
  readonly fields: Fields;
}
