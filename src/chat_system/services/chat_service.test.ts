import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, resetClock, setClock } from "../../toolkit";
import { ChatService, type ChatBackend } from "./chat_service";

const png = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47].slice(0, size));
  return bytes;
};

let upload: ReturnType<typeof vi.fn>;
let service: ChatService;
beforeEach(() => {
  setClock(new FakeClock(1_766_836_800_123));
  upload = vi.fn(async (path: string) => `https://backend.test/public/${path}`);
  service = new ChatService({ upload } as unknown as ChatBackend);
});
afterEach(() => resetClock());

describe("uploading a drawing", () => {
  it.each([
    [5_242_881, "Whiteboard image too large (max 5MB). Size: 5.00MB"],
    [5_255_987, "Whiteboard image too large (max 5MB). Size: 5.01MB"],
    [7, "Invalid image format. Only PNG images are allowed."],
  ])("refuses %i bytes before any request", async (size, message) => {
    await expect(service.uploadWhiteboard(png(size))).rejects.toThrow(message);
    expect(upload).not.toHaveBeenCalled();
  });

  it("refuses bytes that do not begin with the PNG signature", async () => {
    await expect(service.uploadWhiteboard(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]))).rejects.toThrow(
      "Invalid image format. Only PNG images are allowed.",
    );
  });

  it.each([8, 5_242_880])("stores %i PNG bytes under the time's name and answers the public address", async (size) => {
    await expect(service.uploadWhiteboard(png(size))).resolves.toBe(
      "https://backend.test/public/whiteboard/1766836800123.png",
    );
    expect(upload).toHaveBeenCalledWith("whiteboard/1766836800123.png", expect.any(Uint8Array));
  });
});
