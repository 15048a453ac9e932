import { useState } from 'react';
import { useAppFormats } from '@/core/format/app_formats';
import { currentMonth, shiftMonth, type YearMonth } from './attendance_calendar';

/** The month shown (the community's current month at first) and the selected day; a month change clears the day. */
export function useAttendanceMonth() {
  const formats = useAppFormats();
  const [month, setMonth] = useState<YearMonth>(() => currentMonth(formats));
  const [selectedDay, setSelectedDay] = useState<number | null>(null);
  const move = (delta: number) => {
    setMonth((m) => shiftMonth(m, delta));
    setSelectedDay(null);
  };
  return {
    month,
    selectedDay,
    onSelectDay: setSelectedDay,
    onPrevMonth: () => move(-1),
    onNextMonth: () => move(1),
  };
}
