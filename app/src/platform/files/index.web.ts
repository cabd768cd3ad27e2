import { checkedFileName, errorMessage, type FilesPlatform, type OpenOutcome } from './types';

// The browser has no folders for the app: a written file is kept until it is opened, and
// opening it hands it over as a download under its own name.
const written = new Map<string, Blob>();

// The download has read the address by then; revoking later frees the bytes.
const REVOKE_AFTER_MS = 60_000;

export const files: FilesPlatform = {
  async writeFile(_folder, name, contents, mimeType) {
    checkedFileName(name);
    const part: BlobPart = typeof contents === 'string' ? contents : new Uint8Array(contents);
    written.set(name, new Blob([part], { type: mimeType }));
    return { path: name, name, mimeType };
  },

  async openFile(saved): Promise<OpenOutcome> {
    const blob = written.get(saved.name);
    if (!blob) return { done: false, message: `File not found: ${saved.name}` };
    try {
      const address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = saved.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
      return { done: true };
    } catch (error) {
      return { done: false, message: errorMessage(error) };
    }
  },
} satisfies FilesPlatform;
