/** One image from the device's gallery, as picked: no resizing, no re-compression. */
export interface PickedImage {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export type ImagePicker = () => Promise<PickedImage | undefined>;

/** The system picker through a hidden file input (the WebView shows the gallery chooser). */
export const pickImageFromGallery: ImagePicker = () =>
  new Promise<PickedImage | undefined>((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (!file) {
        resolve(undefined);
        return;
      }
      file
        .arrayBuffer()
        .then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
    };
    input.addEventListener("change", () => finish(input.files?.[0]));
    input.addEventListener("cancel", () => finish(undefined));
    document.body.append(input);
    input.click();
  });
