// The scrolling page around an account form: a centred column on the theme's background.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";

export function AccountFormPage(props: { testId?: string; paddingY: number; children: ReactNode }) {
  return (
    <Box
      data-testid={props.testId}
      sx={{ position: "absolute", inset: 0, overflowY: "auto", bgcolor: "background.default", color: "text.primary" }}
    >
      <Box
        sx={{
          maxWidth: 650,
          mx: "auto",
          px: 2,
          py: props.paddingY,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
