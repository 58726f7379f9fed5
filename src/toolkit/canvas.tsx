import { ThemeProvider, type Theme as ThemeData } from "@mui/material/styles";
import { useCallback, type ReactNode } from "react";

type Container = () => HTMLElement | null;

/** The element id of the fixed canvas the app draws on; overlays drawn outside React look for it. */
export const CANVAS_ID = "app-canvas";

/** The theme with MUI's portals (menus, popovers, tooltips, modals) aimed at `container`. */
export function withPortalContainer(theme: ThemeData, container: Container): ThemeData {
  const components = theme.components ?? {};
  return {
    ...theme,
    components: {
      ...components,
      MuiModal: {
        ...components.MuiModal,
        defaultProps: { ...components.MuiModal?.defaultProps, container, disableScrollLock: true },
      },
      MuiPopover: { ...components.MuiPopover, defaultProps: { ...components.MuiPopover?.defaultProps, container } },
      MuiPopper: { ...components.MuiPopper, defaultProps: { ...components.MuiPopper?.defaultProps, container } },
    },
  };
}

/** Makes everything MUI portals below it land in the element `container` gives, not in the page body. */
export function PortalsInto({ container, children }: { container: Container; children?: ReactNode }) {
  const theme = useCallback((outer: ThemeData) => withPortalContainer(outer, container), [container]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
