const units = [
  { unit: 'gigabyte', size: 1e9 },
  { unit: 'megabyte', size: 1e6 },
  { unit: 'kilobyte', size: 1e3 },
] as const;

/** A byte count in the largest decimal unit it reaches, as the language writes numbers. */
export function formatByteSize(bytes: number, languageTag: string): string {
  const { unit, size } = units.find((candidate) => bytes >= candidate.size) ?? {
    unit: 'byte',
    size: 1,
  };
  return new Intl.NumberFormat(languageTag, {
    style: 'unit',
    unit,
    maximumFractionDigits: 1,
  }).format(bytes / size);
}
