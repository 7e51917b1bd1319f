/** Display formatting shared by the screens: decimal point, no grouping. */

const pad2 = (n: number) => String(n).padStart(2, '0');

export const DateTimeFormatting = {
  /** "HH:mm" in the device's zone. */
  hhmm(date: Date): string {
    return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  },
  /** "dd.MM." in the device's zone, for a day near enough that the year goes without saying. */
  ddMM(date: Date): string {
    return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.`;
  },
  /** "dd.MM.yyyy" in the device's zone. */
  ddMMyyyy(date: Date): string {
    return `${DateTimeFormatting.ddMM(date)}${date.getFullYear()}`;
  },
  /** "dd.MM. HH:mm" in the device's zone, for a time near enough that the year goes without saying. */
  ddMMHHmm(date: Date): string {
    return `${DateTimeFormatting.ddMM(date)} ${DateTimeFormatting.hhmm(date)}`;
  },
  /** "dd.MM.yyyy HH:mm" in the device's zone. */
  ddMMyyyyHHmm(date: Date): string {
    return `${DateTimeFormatting.ddMMyyyy(date)} ${DateTimeFormatting.hhmm(date)}`;
  },
};

export const DoubleFormatting = {
  /** A per-mille value with exactly two decimals and no unit: "0.36". */
  promille(value: number): string {
    return value.toFixed(2);
  },
  /** One decimal, then " %": "5.0 %". */
  percentFormatted(value: number): string {
    return `${value.toFixed(1)} %`;
  },
  /** As short as it is, with a decimal comma: "0,5". */
  decimalComma(value: number): string {
    return String(value).replace('.', ',');
  },
  /** No decimals, then " ml": "500 ml". */
  mlFormatted(value: number): string {
    return `${value.toFixed(0)} ml`;
  },
};
