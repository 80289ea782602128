import { randomBytes } from "node:crypto";
import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";

const IMAGE_FOLDERS = ["avatar", "license", "vehicle", "store-image", "category"] as const;
export type ImageFolder = (typeof IMAGE_FOLDERS)[number];

const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
/** A file being written: never served (no served name starts with a dot), removed at start. */
const PARTIAL = /^\..+\.part$/;

function isImageFolder(name: string): name is ImageFolder {
  return (IMAGE_FOLDERS as readonly string[]).includes(name);
}

/** The uploaded and seeded images, one folder per kind below `root`. */
export class ImageStore {
  readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  /** Makes the folders and drops what a crash left half written. */
  ensureFolders(): void {
    for (const folder of IMAGE_FOLDERS) {
      const dir = path.join(this.root, folder);
      mkdirSync(dir, { recursive: true });
      for (const name of readdirSync(dir)) {
        if (PARTIAL.test(name)) rmSync(path.join(dir, name), { force: true });
      }
    }
  }

  clear(): void {
    rmSync(this.root, { recursive: true, force: true });
    this.ensureFolders();
  }

  /** Stores bytes under a name the server makes; returns that bare file name. */
  save(folder: ImageFolder, bytes: Uint8Array, extension: string): string {
    const name = `${randomBytes(16).toString("hex")}.${extension}`;
    this.saveNamed(folder, name, bytes);
    return name;
  }

  /** Drops a stored file; a name that is not one of ours is left alone. */
  remove(folder: ImageFolder, name: string): void {
    if (FILE_NAME.test(name)) rmSync(this.pathOf(folder, name), { force: true });
  }

  /** For seeded pictures with fixed names only; never called with a client's name. */
  saveNamed(folder: ImageFolder, name: string, bytes: Uint8Array): void {
    // Written aside and renamed: a crash mid-write leaves no half image under the real name.
    const partial = this.pathOf(folder, `.${name}.part`);
    writeFileSync(partial, bytes);
    renameSync(partial, this.pathOf(folder, name));
  }

  /**
   * The file for a request path below "/images/" (still percent-encoded), or undefined when the
   * path is not exactly "<folder>/<name>" inside the images folder.
   */
  resolve(encodedRest: string): string | undefined {
    if (encodedRest.includes("..") || encodedRest.includes("\\")) return undefined;
    let rest: string;
    try {
      rest = decodeURIComponent(encodedRest);
    } catch {
      return undefined;
    }
    const parts = rest.split("/");
    const [folder, name] = parts;
    if (parts.length !== 2 || folder === undefined || name === undefined) return undefined;
    if (!isImageFolder(folder) || !FILE_NAME.test(name) || name.includes("..")) return undefined;
    return this.pathOf(folder, name);
  }

  private pathOf(folder: ImageFolder, name: string): string {
    const full = path.resolve(this.root, folder, name);
    if (!full.startsWith(this.root + path.sep)) throw new Error("image path outside the store");
    return full;
  }
}
