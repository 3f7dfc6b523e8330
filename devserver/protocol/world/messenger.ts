// Stand-in of the app's page on Messenger: the link carries the user's id as `ref`; the chat bot there takes the
// request code the app gave that user and links the account (sets `facebook_meid`), spending the code.
import fastifyFormbody from '@fastify/formbody';
import { createHash } from 'node:crypto';
import type { DevServer } from '../../server';
import { escapeHtml, sendHtml } from '../oauthPages';
import { spendRequestCode } from './profile';

/** The path of the configured Messenger address (a full address or a path alone). */
export function messengerPath(setting: string | undefined): string {
  const value = setting || '/svc/messenger/vistrel';
  try {
    return new URL(value, 'http://local').pathname;
  } catch {
    return '/svc/messenger/vistrel';
  }
}

function page(ref: string, message = ''): string {
  const note = message ? `<p role="status">${escapeHtml(message)}</p>` : '';
  return `<h1>ChatBot de Vistrel (local)</h1>
<p class="note">Página de prueba de devserver en lugar de Messenger.</p>
<p>Referencia: <span data-testid="messenger-ref">${escapeHtml(ref)}</span></p>${note}
<form method="post"><input type="hidden" name="ref" value="${escapeHtml(ref)}">
<input type="text" name="code" placeholder="Pega tu código" aria-label="Código" required autocomplete="off">
<button type="submit">Enviar</button></form>`;
}

const text = (value: unknown) => (typeof value === 'string' ? value.slice(0, 128) : '');

export function installMessenger(server: DevServer): void {
  const path = messengerPath(server.env.VITE_FBM_URL);
  server.app.get(path, async (req, reply) => sendHtml(reply, 200, 'Messenger', page(text((req.query as Record<string, unknown>).ref))));
  void server.app.register(async (scope) => {
    await scope.register(fastifyFormbody);
    scope.post(path, async (req, reply) => {
      const form = (req.body ?? {}) as Record<string, unknown>;
      const ref = text(form.ref).replace(/^"|"$/g, '');
      const code = text(form.code).replace(/^"|"$/g, '').trim();
      const user = ref ? await server.db.get('users', ref) : undefined;
      if (!user || user.bot || !(await spendRequestCode(server.db, user._id, code))) {
        return sendHtml(reply, 400, 'Messenger', page(ref, 'Código no válido o vencido'));
      }
      // The id Messenger would give this user on the app's page: stable per user, never the app's own id.
      const meid = createHash('sha256').update(`messenger:${user._id}`).digest('hex').slice(0, 16);
      await server.db.update('users', user._id, { facebook_meid: meid });
      return sendHtml(reply, 200, 'Messenger', page(ref, '¡Listo! Tu cuenta quedó enlazada con el ChatBot'));
    });
  });
}
