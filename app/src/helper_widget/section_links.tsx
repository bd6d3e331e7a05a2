import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { NamedRecord } from '@/model/api/named_record';

/** A flowing line of text buttons, one per record, each named by the record's name. */
export function SectionLinks<T extends NamedRecord>(props: {
  records: readonly T[];
  onTap: (record: T) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
      {props.records.map((record, index) => (
        <Button
          key={`${index}:${record.id ?? ''}`}
          onClick={() => props.onTap(record)}
          sx={{ p: 0.5, minWidth: 0, textTransform: 'none' }}
        >
          {record.name ?? ''}
        </Button>
      ))}
    </Box>
  );
}
