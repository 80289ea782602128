import * as fs from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, expect, it, vi } from "vitest";
import { ImageStore } from "../src/images/image_store";

// A write can be made to stop halfway, as a crash or a full disk would stop it.
const failing = vi.hoisted(() => ({ halfway: false }));
vi.mock("node:fs", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:fs")>();
  const writeFileSync: typeof real.writeFileSync = (file, data, options) => {
    if (!failing.halfway || !(data instanceof Uint8Array))
      return real.writeFileSync(file, data, options);
    real.writeFileSync(file, data.subarray(0, data.length / 2));
    throw new Error("disk stopped");
  };
  return { ...real, writeFileSync };
});

let root: string;
afterEach(() => {
  failing.halfway = false;
  fs.rmSync(root, { recursive: true, force: true });
});

function freshStore(): ImageStore {
  root = fs.mkdtempSync(path.join(tmpdir(), "corvenna-writes-"));
  const store = new ImageStore(root);
  store.ensureFolders();
  return store;
}

it("never leaves a half-written image under its real name", () => {
  const store = freshStore();
  failing.halfway = true;
  expect(() => store.saveNamed("avatar", "seed.png", new Uint8Array(64).fill(7))).toThrow(
    "disk stopped",
  );
  expect(fs.existsSync(path.join(root, "avatar", "seed.png"))).toBe(false);

  new ImageStore(root).ensureFolders();
  expect(fs.readdirSync(path.join(root, "avatar"))).toEqual([]);
});

it("puts the whole image under its real name once written", () => {
  const store = freshStore();
  const bytes = new Uint8Array(64).fill(7);
  store.saveNamed("avatar", "seed.png", bytes);
  expect(fs.readdirSync(path.join(root, "avatar"))).toEqual(["seed.png"]);
  expect(new Uint8Array(fs.readFileSync(path.join(root, "avatar", "seed.png")))).toEqual(bytes);
});
