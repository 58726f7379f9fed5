// The page's theme imports font style sheets and font files, which only a bundler reads; under
// Node they become empty modules.
import { register } from "node:module";

const hook = `export async function load(url, context, next) {
  if (/\\.(css|woff2?|ttf|svg|png|gif)(\\?.*)?$/.test(url)) return { format: "module", source: "export default '';", shortCircuit: true };
  return next(url, context);
}`;

register("data:text/javascript," + encodeURIComponent(hook));
