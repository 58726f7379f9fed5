// The fields the account forms share: a filtered text field, the phone number with its country,
// and the read-only date of birth with its picker.
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import Autocomplete from "@mui/material/Autocomplete";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import {
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  validatePhoneNumberLength,
} from "libphonenumber-js/max";
import { type ReactNode, useLayoutEffect, useMemo, useState } from "react";
import { AppModalShellView } from "../../shared/widgets/app_modal_shell";
import { formatDateOfBirth, parseDateOfBirth } from "../../shared/utils/dates";
import {
  type BuildContext,
  clock,
  ControllerTextField,
  Navigator,
  showDialog,
  type TextEditingController,
  useBuildContext,
} from "../../toolkit";

export interface FilteredFieldProps {
  controller: TextEditingController;
  label: string;
  icon?: ReactNode;
  errorText: string | null;
  accept?: (text: string) => boolean;
  obscure?: boolean;
  readOnly?: boolean;
  inputMode?: "text" | "email" | "numeric" | "tel";
  autoComplete?: string;
  autocorrect?: boolean;
  onTap?: () => void;
  trailing?: ReactNode;
  width?: number | string;
}

/** Keeps the controller's last accepted value whenever a change fails the filter; returns the undo. */
export function guardInput(controller: TextEditingController, accept: (text: string) => boolean): () => void {
  let last = controller.value;
  const listener = () => {
    if (accept(controller.text)) last = controller.value;
    else controller.value = last;
  };
  controller.addListener(listener);
  return () => controller.removeListener(listener);
}

/** A text field that drops input its filter refuses, as the forms' input formatters do. */
export function FilteredField(props: FilteredFieldProps) {
  const { controller, accept } = props;
  useLayoutEffect(() => (accept ? guardInput(controller, accept) : undefined), [controller, accept]);
  return (
    <ControllerTextField
      controller={controller}
      label={props.label}
      type={props.obscure ? "password" : "text"}
      fullWidth
      error={props.errorText !== null}
      helperText={props.errorText ?? undefined}
      onClick={props.onTap}
      sx={{ width: props.width }}
      slotProps={{
        input: {
          readOnly: props.readOnly,
          startAdornment: props.icon ? <InputAdornment position="start">{props.icon}</InputAdornment> : undefined,
          endAdornment: props.trailing ? <InputAdornment position="end">{props.trailing}</InputAdornment> : undefined,
        },
        htmlInput: {
          inputMode: props.inputMode ?? "text",
          autoCapitalize: "none",
          autoComplete: props.autoComplete ?? "off",
          autoCorrect: props.autocorrect === false ? "off" : "on",
          spellCheck: props.autocorrect !== false,
        },
      }}
    />
  );
}

interface Country {
  code: CountryCode;
  name: string;
  dial: string;
}

function flagOf(code: string): string {
  return String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

let countries: Country[] | null = null;
function countryList(): Country[] {
  if (countries) return countries;
  const names = new Intl.DisplayNames(["en"], { type: "region" });
  countries = getCountries()
    .map((code) => ({ code, name: names.of(code) ?? code, dial: getCountryCallingCode(code) }))
    .sort((a, b) => a.name.localeCompare(b.name, "en"));
  return countries;
}

/** "+", the country's dialling code and the national digits. */
export function fullPhoneNumber(country: CountryCode, digits: string): string {
  return `+${getCountryCallingCode(country)}${digits}`;
}

/** The phone field's own check: a number whose length the country does not allow. */
export function phoneLengthError(country: CountryCode, digits: string): string | null {
  if (digits === "") return "Please enter your phone number";
  const problem = validatePhoneNumberLength(digits, country);
  return problem === undefined ? null : "Invalid Mobile Number";
}

/** Splits a stored "+..." number into a country and its national digits, where it can. */
function splitNumber(full: string): { country: CountryCode; digits: string } {
  const digits = full.replace(/^\+/, "");
  const match = countryList()
    .filter((c) => digits.startsWith(c.dial))
    .sort((a, b) => b.dial.length - a.dial.length || (a.code === "US" ? -1 : 0))[0];
  return match ? { country: match.code, digits: digits.slice(match.dial.length) } : { country: "US", digits };
}

export interface PhoneFieldProps {
  /** The complete number to show first; empty for none. */
  initial: string;
  /** The complete number and the field's own check (null when it passes). */
  onChanged: (fullNumber: string, error: string | null) => void;
  /** A message from the form's submit check (shown when the field itself has none). */
  errorText: string | null;
  width?: number | string;
}

/** The telephone number with a searchable country picker (United States first). */
export function PhoneField({ initial, onChanged, errorText, width }: PhoneFieldProps) {
  const start = useMemo(
    () => (initial ? splitNumber(initial) : { country: "US" as CountryCode, digits: "" }),
    [initial],
  );
  const [country, setCountry] = useState<CountryCode>(start.country);
  const [digits, setDigits] = useState(start.digits);
  const [edited, setEdited] = useState(false);
  const own = edited ? phoneLengthError(country, digits) : null;
  const list = countryList();
  const selected = list.find((c) => c.code === country) ?? list[0];
  const change = (nextCountry: CountryCode, nextDigits: string) => {
    setCountry(nextCountry);
    setDigits(nextDigits);
    setEdited(true);
    onChanged(fullPhoneNumber(nextCountry, nextDigits), phoneLengthError(nextCountry, nextDigits));
  };
  return (
    <Box sx={{ display: "flex", gap: 1, width, alignItems: "flex-start" }}>
      <Autocomplete
        disableClearable
        options={list}
        value={selected}
        getOptionLabel={(c) => `${flagOf(c.code)} +${c.dial}`}
        filterOptions={(options, { inputValue }) => {
          const q = inputValue.trim().toLowerCase().replace(/^\+/, "");
          if (q === "" || q === `${flagOf(selected.code)} ${selected.dial}`.toLowerCase()) return options;
          return options.filter((c) => c.name.toLowerCase().includes(q) || c.dial.startsWith(q));
        }}
        renderOption={(props, c) => (
          <li {...props} key={c.code}>
            {`${flagOf(c.code)} ${c.name} +${c.dial}`}
          </li>
        )}
        onChange={(_e, c) => change(c.code, digits)}
        sx={{ width: 130, flexShrink: 0 }}
        renderInput={(params) => (
          <TextField {...params} label="Country" placeholder="Search country" aria-label="Search country" />
        )}
      />
      <TextField
        label="Phone Number"
        value={digits}
        fullWidth
        error={(own ?? errorText) !== null}
        helperText={own ?? errorText ?? undefined}
        onChange={(e) => change(country, e.target.value.replace(/\D/g, ""))}
        slotProps={{ htmlInput: { inputMode: "tel", autoComplete: "tel-national" } }}
      />
    </Box>
  );
}

export interface DobFieldProps {
  controller: TextEditingController;
  errorText: string | null;
  onPick: () => void;
  width?: number | string;
}

export function DobField({ controller, errorText, onPick, width }: DobFieldProps) {
  return (
    <FilteredField
      controller={controller}
      label="Date of Birth"
      icon={<CalendarTodayIcon />}
      errorText={errorText}
      readOnly
      onTap={onPick}
      width={width}
      trailing={
        <Tooltip title="Select date">
          <IconButton
            aria-label="Select date"
            onClick={(event) => {
              // The field itself opens the picker on a tap too: one picker per tap.
              event.stopPropagation();
              onPick();
            }}
          >
            <CalendarTodayIcon />
          </IconButton>
        </Tooltip>
      }
    />
  );
}

const DAYS_18_YEARS = 6570;

/** The day the picker opens on: the chosen date, else 6570 days before today. */
export function initialPickerDate(current: Date | null, now = clock.now()): Date {
  if (current) return current;
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  day.setDate(day.getDate() - DAYS_18_YEARS);
  return day;
}

function DobPickerDialog({ initial, max }: { initial: string; max: string }) {
  const context = useBuildContext();
  const [value, setValue] = useState(initial);
  const allowed = parseDateOfBirth(value) !== null && value >= "1900-01-01" && value <= max;
  return (
    <AppModalShellView
      title="Select your Date of Birth"
      leading={<CalendarTodayIcon />}
      body={
        <TextField
          type="date"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          slotProps={{ htmlInput: { min: "1900-01-01", max, "aria-label": "Date of Birth" } }}
        />
      }
      actions={[
        <Button key="cancel" color="inherit" onClick={() => Navigator.pop(context)}>
          Cancel
        </Button>,
        <Button key="ok" color="inherit" disabled={!allowed} onClick={() => Navigator.pop(context, value)}>
          OK
        </Button>,
      ]}
    />
  );
}

/** The chosen calendar day (local midnight), or null when the picker closed without one. */
export async function pickDateOfBirth(context: BuildContext, current: Date | null): Promise<Date | null> {
  const max = formatDateOfBirth(clock.now());
  const initial = formatDateOfBirth(initialPickerDate(current));
  const picked = await showDialog<string>(context, () => <DobPickerDialog initial={initial} max={max} />);
  return picked ? parseDateOfBirth(picked) : null;
}

/** The card that holds an account form; Enter in a field submits it. */
export function AccountFormCard(props: { background: string; onSubmit: () => void; children: ReactNode }) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        props.onSubmit();
      }}
      sx={{
        width: 400,
        maxWidth: "100%",
        bgcolor: props.background,
        borderRadius: "12px",
        boxShadow: 3,
        p: "10px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
      }}
    >
      {props.children}
    </Box>
  );
}
