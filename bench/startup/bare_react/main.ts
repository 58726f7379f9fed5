import { createElement } from "react";
import { createRoot } from "react-dom/client";

const root = document.getElementById("root");
if (!root) throw new Error("No #root element");
createRoot(root).render(createElement("h1", null, "Hello"));
