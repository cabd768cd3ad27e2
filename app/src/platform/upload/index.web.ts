import { fileNameOf, type AppendFilePart } from './types';

// A browser part needs the bytes: take the picker's own Blob, or read the blob address.
export const appendFilePart: AppendFilePart = async (form, field, file, type) => {
  const source = file.blob ?? (await (await fetch(file.uri)).blob());
  form.append(field, new Blob([source], { type }), file.name ?? fileNameOf(file.uri));
};

export { fileNameOf, type UploadFile } from './types';
