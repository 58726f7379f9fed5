// Stands in for the comment rooms until they land.
import Typography from "@mui/material/Typography";

export function CommentsSection() {
  return (
    <Typography data-testid="comments-section" sx={{ p: 2 }}>
      The comment rooms are not available in this version of the app yet.
    </Typography>
  );
}
