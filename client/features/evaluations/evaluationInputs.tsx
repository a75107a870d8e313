import Box from "@mui/material/Box";
import MuiChip from "@mui/material/Chip";
import Slider from "@mui/material/Slider";
import Switch from "@mui/material/Switch";
import { PickList } from "../../editors/recordEditor/inputs";
import { accentBlue, editorAccent, editorTitle } from "../../palette";
import { scoreDisplay, scoreText, spokenScore } from "./evaluationForm";

// The controls of the wear evaluation editor that the record editor's inputs do not cover.

export interface SessionChooserProps {
  label: string;
  /** The chosen session id; one that no entry holds shows the hint. */
  value: string;
  entries: readonly [id: string, text: string][];
  onChange: (id: string) => void;
  disabled: boolean;
}

const sessionHint = "운동 세션을 선택하세요";

export function SessionChooser({ label, value, entries, onChange, disabled }: SessionChooserProps) {
  return (
    <PickList label={label} value={value} entries={entries} onChange={onChange} disabled={disabled} hint={sessionHint} menuHeight={360} roundedArrow />
  );
}

export interface ScoreSliderProps {
  label: string;
  score: number;
  onChange: (score: number) => void;
  disabled: boolean;
}

/** One score: its value text over a slider in whole steps from 0 to 10. */
export function ScoreSlider({ label, score, onChange, disabled }: ScoreSliderProps) {
  return (
    <Box>
      <Box sx={{ textAlign: "right", color: accentBlue, fontSize: 15, fontWeight: 800 }}>{scoreDisplay(score)}</Box>
      <Slider
        value={score}
        min={0}
        max={10}
        step={1}
        marks
        disabled={disabled}
        valueLabelDisplay="auto"
        valueLabelFormat={scoreText}
        getAriaValueText={spokenScore}
        aria-label={label}
        onChange={(_event, next) => onChange(next as number)}
        sx={{ color: editorAccent }}
      />
    </Box>
  );
}

export interface SwitchRowProps {
  /** The field's label, the switch's accessible name. */
  label: string;
  text: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  disabled: boolean;
}

export function SwitchRow({ label, text, checked, onChange, disabled }: SwitchRowProps) {
  return (
    <Box component="label" sx={{ display: "flex", alignItems: "center", gap: 1, cursor: disabled ? "default" : "pointer" }}>
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 13, color: editorTitle }}>{text}</Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { "aria-label": label } }}
      />
    </Box>
  );
}

export interface AreaChipsProps {
  label: string;
  chips: readonly { name: string; selected: boolean }[];
  onChange: (name: string, selected: boolean) => void;
  disabled: boolean;
}

/** The ten area names as selectable chips; the selection lives in the editor's one list of areas. */
export function AreaChips({ label, chips, onChange, disabled }: AreaChipsProps) {
  return (
    <Box role="group" aria-label={label} sx={{ display: "flex", flexWrap: "wrap", columnGap: "8px", rowGap: "9px" }}>
      {chips.map(({ name, selected }) => (
        <MuiChip
          key={name}
          label={name}
          clickable
          disabled={disabled}
          aria-pressed={selected}
          color={selected ? "primary" : "default"}
          variant={selected ? "filled" : "outlined"}
          onClick={() => onChange(name, !selected)}
          sx={{ fontSize: 12 }}
        />
      ))}
    </Box>
  );
}
