import { fileNameOf, type AppendFilePart } from './types';

// React Native's FormData streams a part from a file address; it never loads the file into JS.
export const appendFilePart: AppendFilePart = async (form, field, file, type) => {
  const part = { uri: file.uri, name: file.name ?? fileNameOf(file.uri), type };
  form.append(field, part as unknown as Blob);
};

export { fileNameOf, type UploadFile } from './types';
