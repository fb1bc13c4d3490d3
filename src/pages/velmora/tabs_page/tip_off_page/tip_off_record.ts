// How the screens read a tip-off as the server sends it.
import { asText, shown, type JsonMap } from '../../../../tools/json';

/** The tip-off's yes/no switches ("is_team", "is_nom", "is_assist", every "is_show"): 1 and "1" alike. */
export const isOn = (v: unknown): boolean => asText(v) === '1';

/** The publisher's position and company as one line: "CEO | ACME". */
export const firmLine = (t: JsonMap): string => `${shown(t.firm_job)} | ${shown(t.firm_name)}`;
