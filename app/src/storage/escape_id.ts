/**
 * An id as a part of a box name or key. The separator and the escape character are escaped, so no
 * two pairs of ids joined with "_" give one text ("1_2" with "3" against "1" with "2_3"), while an
 * id with neither stays as it is.
 */
export function escapeId(id: string): string {
  return id.replace(/%/g, '%25').replace(/_/g, '%5F');
}
