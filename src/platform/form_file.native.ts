// On phones the global fetch is expo/fetch: it reads a form part that is neither text nor
// Blob through its bytes() method (React Native's Blob cannot be built from bytes).
export function appendFilePart(
  form: FormData,
  field: string,
  bytes: Uint8Array,
  fileName: string,
  type: string,
): void {
  const part = { name: fileName, type, bytes: async () => bytes };
  form.append(field, part as unknown as Blob);
}
