/** What the screens use of a file input element. */
export interface FilePicker {
  click(): void;
  value: string;
  files: ArrayLike<File> | null;
}

/** The picked file, with the input emptied so the same file can be picked again. */
export function takePickedFile(picker: FilePicker | null): File | null {
  const file = picker?.files?.[0] ?? null;
  if (picker) picker.value = '';
  return file;
}
