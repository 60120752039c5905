import { type Page } from '@playwright/test';

/** The base64 content the web file system holds for a path under Documents; undefined when there is none. */
export function savedDocument(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate(async (key) => {
    // Opening a database that does not exist would create an empty one the file system could not use.
    if (!(await indexedDB.databases()).some((db) => db.name === 'Disc')) return undefined;
    return new Promise<string | undefined>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const get = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').get(key);
        get.onerror = () => reject(get.error);
        get.onsuccess = () => {
          db.close();
          resolve(get.result?.content);
        };
      };
    });
  }, `/DOCUMENTS/${path}`);
}
