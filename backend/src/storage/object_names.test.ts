import { describe, expect, it } from "vitest";
import { objectNameProblem, splitObjectPath } from "./object_names";

describe("object names", () => {
  it.each([
    ["user-avatar/5d1b/face.png", null],
    ["whiteboard/1700000000000.png", null],
    ["a name with spaces/and ünïcödé.png", null],
    ["", "an object needs a name"],
    ["a/../b.png", 'object names may not contain "." or ".." folders'],
    ["../b.png", 'object names may not contain "." or ".." folders'],
    ["a/./b.png", 'object names may not contain "." or ".." folders'],
    ["/etc/passwd", "object names may not start with /"],
    ["a//b.png", "object names may not contain empty folders"],
    ["a/", "object names may not contain empty folders"],
    ["a\\..\\b.png", "object names may not contain backslashes"],
    ["a\u0000b.png", "object names may not contain control characters"],
    ["x".repeat(1025), "object names are at most 1024 bytes long"],
    ["é".repeat(513), "object names are at most 1024 bytes long"],
  ])("%j: %s", (name, problem) => {
    expect(objectNameProblem(name)).toBe(problem);
  });

  it.each([
    ["avatars/a%20b/c.png", { bucket: "avatars", name: "a b/c.png" }],
    ["avatars/a%2Fb", { bucket: "avatars", name: "a/b" }],
    ["avatars/%E0%A4%A", null],
  ])("reads the raw path %s", (raw, target) => {
    expect(splitObjectPath(raw)).toEqual(target);
  });
});
