// The stand-in providers' pages: plain HTML forms, every value escaped.
import type { FastifyReply } from 'fastify';
import type { Account, Provider } from './oauthAccounts';

/**
 * The sign-in request as it travels: read from the authorize query, carried through the login page
 * in hidden fields, and read again from the posted form.
 */
export type Request = { provider: Provider; clientId: string; redirectUri: string; state: string; scope: string };

const TITLES: Record<Provider, string> = { facebook: 'Facebook', instagram: 'Instagram' };

/**
 * Replaces the characters that matter in HTML text and quoted attributes with numeric entities,
 * such as &#60; for a less-than sign.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The names must match the parameters readRequest reads on the grant step. The provider is not
 * among them because the form's action path carries it.
 */
function hidden(request: Request): string {
  const fields: [string, string][] = [
    ['client_id', request.clientId],
    ['redirect_uri', request.redirectUri],
    ['state', request.state],
    ['scope', request.scope],
  ];
  return fields.map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`).join('');
}

function accountName(account: Account): string {
  return 'full_name' in account ? `${account.full_name} (@${account.username})` : account.name;
}

/**
 * The title is escaped here but the body goes in as markup, so whoever builds a body must escape
 * its values first.
 */
export function sendHtml(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  const html = `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:420px;margin:24px auto;padding:0 16px;color:#222}
button{display:block;width:100%;padding:10px;margin:6px 0;font-size:15px;cursor:pointer}
input[type=text],input[type=email]{width:100%;padding:8px;margin:4px 0;box-sizing:border-box}
.note{color:#666;font-size:13px}</style></head><body>${body}</body></html>`;
  // The policy blocks scripts and images and allows the inline style block. Forms still post,
  // because form-action does not fall back to default-src.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('Cache-Control', 'no-store')
    .send(html);
}

/** The sign-in page: the known accounts, the remembered one first, and a form for a new one. */
export function loginPage(request: Request, accounts: Account[], rememberedId: string | null): string {
  const { provider } = request;
  const action = `/svc/oauth/${provider}/grant`;
  // Sorts a copy, since sort works in place and the array belongs to the account store. The
  // remembered account compares as 1 against 0 and moves first; the others keep their order.
  const ordered = [...accounts].sort((a, b) => Number(b.id === rememberedId) - Number(a.id === rememberedId));
  // An unticked checkbox is not submitted at all, and grant takes the missing share_email as a
  // refusal to share the address.
  const emailChoice =
    provider === 'facebook'
      ? '<label><input type="checkbox" name="share_email" value="1" checked> Compartir mi correo electrónico</label>'
      : '';
  // Each account gets its own form, so one click posts its id. These forms have no checkbox, so
  // for Facebook a hidden share_email stands in; without it the email scope would be declined.
  const buttons = ordered
    .map(
      (a) =>
        `<form method="post" action="${action}">${hidden(request)}<input type="hidden" name="account" value="${escapeHtml(a.id)}">` +
        `${provider === 'facebook' ? '<input type="hidden" name="share_email" value="1">' : ''}` +
        `<button type="submit">${a.id === rememberedId ? 'Continuar como ' : 'Entrar como '}${escapeHtml(accountName(a))}</button></form>`,
    )
    .join('');
  const email = provider === 'facebook' ? '<input type="email" name="email" placeholder="Correo electrónico">' : '';
  // Cancel sits in a form of its own, so the required name field does not stop it from being
  // submitted.
  return `<h1>${TITLES[provider]} (local)</h1>
<p class="note">Proveedor de prueba de devserver: ninguna cuenta real interviene.</p>
${buttons}
<h2>Otra cuenta</h2>
<form method="post" action="${action}">${hidden(request)}
<input type="text" name="name" placeholder="Nombre y apellido" required>${email}${emailChoice}
<button type="submit">Entrar</button></form>
<form method="post" action="${action}">${hidden(request)}<input type="hidden" name="cancel" value="1">
<button type="submit">Cancelar</button></form>`;
}

export function errorPage(message: string): string {
  return `<h1>No se puede iniciar sesión</h1><p>${escapeHtml(message)}</p>`;
}

export function donePage(): string {
  return '<h1>Listo</h1><p>Puedes cerrar esta ventana.</p>';
}
