// The file part of a multipart form, as the web's fetch wants it: a Blob of the given type.
export function appendFilePart(
  form: FormData,
  field: string,
  bytes: Uint8Array,
  fileName: string,
  type: string,
): void {
  form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), fileName);
}
