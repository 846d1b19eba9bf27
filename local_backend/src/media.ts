import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};

export interface MediaFile {
  body: Buffer;
  type: string;
}

/**
 * Loads every picture under the media folder into memory, keyed by its path below the folder.
 * Requests are answered only from this table, so no request path ever reaches the file system.
 */
export function loadMedia(root: string): Map<string, MediaFile> {
  const files = new Map<string, MediaFile>();
  const walk = (dir: string): void => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else {
        const type = TYPES[path.extname(entry.name).toLowerCase()];
        if (type)
          files.set(path.relative(root, full).split(path.sep).join('/'), {
            body: fs.readFileSync(full),
            type,
          });
      }
    }
  };
  walk(root);
  return files;
}
