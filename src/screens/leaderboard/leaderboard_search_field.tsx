// The type-ahead above the boards: a fragment offers the matching board labels; Enter takes the
// first offer; "Clear" empties the field, drops the chosen board and leaves the field.
import RefreshIcon from "@mui/icons-material/Refresh";
import SearchIcon from "@mui/icons-material/Search";
import Autocomplete from "@mui/material/Autocomplete";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { useRef } from "react";
import { suggestionsFor } from "./leaderboard_rules";

export interface LeaderboardSearchFieldProps {
  labels: readonly string[];
  text: string;
  onTextChanged: (text: string) => void;
  onChosen: (label: string) => void;
  onClear: () => void;
}

export function LeaderboardSearchField({
  labels,
  text,
  onTextChanged,
  onChosen,
  onClear,
}: LeaderboardSearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const options = suggestionsFor(labels, text);
  return (
    <Autocomplete<string, false, true, true>
      freeSolo
      disableClearable
      autoHighlight
      options={options}
      filterOptions={(all) => all}
      value={null as unknown as string}
      inputValue={text}
      onInputChange={(_event, value, reason) => reason !== "reset" && onTextChanged(value)}
      // Enter on typed text arrives as that text: it stands for the first suggestion.
      onChange={(_event, value) => {
        const label = labels.includes(value) ? value : suggestionsFor(labels, value)[0];
        if (label === undefined) return;
        onTextChanged(label);
        onChosen(label);
      }}
      sx={{ px: 1.5, pt: 1.5 }}
      renderInput={(params) => (
        <TextField
          {...params}
          inputRef={input}
          label="Search Leaderboards"
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title="Clear">
                    <IconButton
                      aria-label="Clear"
                      onClick={() => {
                        input.current?.blur();
                        onClear();
                      }}
                    >
                      <RefreshIcon />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      )}
    />
  );
}
