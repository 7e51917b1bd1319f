import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  /** Enter: picks the only match, if there is just one. */
  onEnter: () => void;
}

/** The catalog search: the text goes out as typed; the cross shows only while there is text. */
export function SearchField({ value, onChange, onClear, onEnter }: SearchFieldProps) {
  return (
    <TextField
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        onEnter();
      }}
      size="small"
      fullWidth
      placeholder="Getränk suchen..."
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{
        // The app draws its own clear button.
        '& input::-webkit-search-cancel-button': { display: 'none' },
      }}
      slotProps={{
        htmlInput: { 'aria-label': 'Getränk suchen', type: 'search', enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: value !== '' && (
            <InputAdornment position="end">
              <IconButton edge="end" size="small" aria-label="Suche löschen" onClick={onClear}>
                <ClearIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
