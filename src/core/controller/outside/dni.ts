import { http } from '../../../platform/http';
import type { DniRecord } from '../../records';
import { LinkError } from '../LinkError';
import type { LinkSettings } from '../settings';
import { asLinkError } from '../transport';

export type DniAnswer = [failure: Error | undefined, record: DniRecord | undefined];

const LOOKUP_PATH = '/srop_publico/Consulta/Afiliado/GetNombresCiudadano';

/**
 * The national-ID name lookup. The service answers "LASTNAME1|LASTNAME2|NAMES"; an empty text, or one without
 * the names or any family name, means no record. A failure status is a failure, not a record made of an error page.
 */
export async function userDni(settings: LinkSettings, dni: string): Promise<DniAnswer> {
  let text: string;
  try {
    const answer = await http.get(`${settings.hosts.dni}${LOOKUP_PATH}?DNI=${encodeURIComponent(String(dni ?? ''))}`);
    if (!answer.ok) return [new LinkError('http_status', `La consulta de DNI respondió con estado ${answer.status}`), undefined];
    text = answer.text.trim();
  } catch (err) {
    return [asLinkError(err), undefined];
  }
  if (!text) return [undefined, undefined];
  const parts = text.split('|').map((part) => part.trim());
  if (parts.length < 3 || !parts[2] || !(parts[0] || parts[1])) return [undefined, undefined];
  return [undefined, { name: parts[2], lastname: `${parts[0]} ${parts[1]}`.trim(), dni: String(dni) }];
}
