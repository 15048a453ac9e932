import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { enUS } from 'date-fns/locale/en-US';
import { id } from 'date-fns/locale/id';

/** The calendar or the clock of the picker dialog; loaded with its library when a picker opens. */
export default function DateTimePickersView({
  mode,
  value,
  onChange,
  first,
  last,
  isId,
}: {
  mode: 'date' | 'time';
  value: Date;
  onChange: (value: Date) => void;
  first?: Date;
  last?: Date;
  isId: boolean;
}) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={isId ? id : enUS}>
      {mode === 'date' ? (
        <DateCalendar
          value={value}
          minDate={first}
          maxDate={last}
          onChange={(d: Date | null) => {
            if (d) onChange(d);
          }}
        />
      ) : (
        <MultiSectionDigitalClock
          value={value}
          ampm={false}
          views={['hours', 'minutes']}
          onChange={(d: Date | null) => {
            if (d) onChange(d);
          }}
        />
      )}
    </LocalizationProvider>
  );
}
