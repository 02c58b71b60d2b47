// HTML of the store site's pages, in the store's colours. Every outside text is escaped.

export function escapeHtml(text: string): string {
  // The ampersand goes first; later, it would escape the entities made by the other steps, turning
  // &lt; into &amp;lt;. Both kinds of quote are replaced, so the result fits a quoted attribute as
  // well as plain text. Apply it once per value, as a second pass shows the entities to the
  // reader.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A value for an inline script: JSON with "<" escaped, so no text can close the script element. */
export function scriptValue(value: unknown): string {
  // JavaScript reads the escape back as the same character, so the script gets the value
  // unchanged. HTML entities would not work here, because browsers do not decode them inside a
  // script. The value must be one JSON can express: undefined gives no string to replace in.
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Goes unescaped into the style element of the page shell, so it has to stay fixed text.
 */
const styles = `
  :root { --brand: #AD1531; --rose: #FDF2F4; --ink: #1F2937; --paper: #FAF9F7; }
  * { box-sizing: border-box; }
  body { margin: 0; background: var(--paper); color: var(--ink);
    font-family: Manrope, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; line-height: 1.5; }
  header { background: var(--brand); color: #fff; padding: 14px 20px; font-weight: 800; letter-spacing: .02em; }
  main { max-width: 480px; margin: 0 auto; padding: 24px 20px 40px; }
  h1 { font-size: 1.4rem; margin: 0 0 8px; }
  p.lead { margin: 0 0 20px; color: #4B5563; }
  .card { background: #fff; border: 1px solid #F3D5DB; border-radius: 16px; padding: 20px; }
  label { display: block; font-weight: 700; font-size: .9rem; margin: 12px 0 4px; }
  input[type=email], input[type=password], input[type=search] { width: 100%; padding: 12px 14px; font: inherit;
    border: 1px solid #D1D5DB; border-radius: 10px; background: #fff; color: var(--ink); }
  input:focus { outline: 2px solid var(--brand); outline-offset: 1px; }
  button, .button { display: inline-block; margin-top: 20px; width: 100%; padding: 13px; border: 0; border-radius: 999px;
    background: var(--brand); color: #fff; font: inherit; font-weight: 800; text-align: center; text-decoration: none;
    cursor: pointer; }
  .message { background: var(--rose); border-left: 4px solid var(--brand); padding: 10px 12px; border-radius: 8px;
    margin-bottom: 8px; }
  ul.books { list-style: none; padding: 0; margin: 0; }
  ul.books li { display: flex; gap: 14px; align-items: center; background: #fff; border-radius: 14px; padding: 10px;
    margin-bottom: 10px; border: 1px solid #F3D5DB; }
  ul.books img { width: 56px; height: 84px; border-radius: 6px; object-fit: cover; }
  .author { color: #6B7280; font-size: .9rem; }
  .chip { display: inline-block; background: var(--rose); color: var(--brand); border-radius: 999px; padding: 2px 10px;
    font-size: .75rem; font-weight: 700; }
`;

/**
 * Wraps a page's title and body in the full document. The title is escaped here, so page functions
 * return it raw; the body is inserted as it comes, so they must have escaped every value in it.
 * Under a content security policy with nonces, this one must match the header, or the browser
 * drops the styles.
 */
export function pageShell(title: string, body: string, nonce: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${styles}</style>
</head>
<body>
<header>Rezade Norvica</header>
<main>
${body}
</main>
</body>
</html>`;
}

/**
 * The values that make the form work again after a refused attempt: each new form carries the
 * state and origin on in hidden fields.
 */
export interface LoginFormOptions {
  /**
   * Belongs with the nonce in the form cookie set by the same answer; the post is accepted only
   * when both are redeemed together.
   */
  readonly csrf: string;
  /**
   * Empty on the first showing; after a refusal, the address as typed, trimmed and in lower case.
   */
  readonly email: string;
  /** The app's one-time value, handed back in the callback. */
  readonly state: string;
  /** The app window's origin, when it is one of the app's own; empty otherwise. */
  readonly appOrigin: string;
  /**
   * Left out on the first showing; afterwards the reason for the refusal.
   */
  readonly message?: string;
}

/**
 * The input names must match the fields that signInBody lists. The password is not among the
 * options, so after a refusal it has to be typed again.
 */
export function loginFormPage(options: LoginFormOptions): { title: string; body: string } {
  // The alert role makes screen readers announce the message when the form comes back.
  const message =
    options.message === undefined ? '' : `<p class="message" role="alert">${escapeHtml(options.message)}</p>`;
  return {
    title: 'Iniciar sesión · Rezade Norvica',
    body: `<h1>Inicia sesión</h1>
<p class="lead">Entra con tu cuenta de la librería para leer tus libros en la app.</p>
<form class="card" method="post" action="/?nv_app_login=1" autocomplete="on">
${message}
<input type="hidden" name="csrf" value="${escapeHtml(options.csrf)}">
<input type="hidden" name="state" value="${escapeHtml(options.state)}">
<input type="hidden" name="app_origin" value="${escapeHtml(options.appOrigin)}">
<label for="email">Correo electrónico</label>
<input id="email" name="email" type="email" required maxlength="200" autocomplete="username" value="${escapeHtml(options.email)}">
<label for="password">Contraseña</label>
<input id="password" name="password" type="password" required maxlength="200" autocomplete="current-password">
<button type="submit">Entrar</button>
</form>`,
  };
}

/**
 * Offers no form, since without a valid state there is no sign-in to carry on.
 */
export function loginRequestErrorPage(): { title: string; body: string } {
  return {
    title: 'Iniciar sesión · Rezade Norvica',
    body: `<h1>No se puede iniciar sesión así</h1>
<p class="lead">Este enlace de inicio de sesión no viene de la app. Vuelve a la app y pulsa de nuevo «Continuar con cuenta de Rezade Norvica».</p>`,
  };
}

/**
 * The last page: it hands the callback to the app. In a popup it posts it to the app window's own
 * origin only (none is guessed); in the phone's browser tab it opens the callback, which Android
 * hands to the app.
 */
export function loginDonePage(
  callback: string,
  appOrigin: string,
  nonce: string,
): { title: string; body: string } {
  // The callback is written twice, escaped for its place: entities in the link, JSON in the
  // script. The script has a third outcome besides opening and posting: with an opener but an
  // empty origin it does nothing, and the page stays open with its button.
  return {
    title: 'Sesión iniciada · Rezade Norvica',
    body: `<h1>¡Listo!</h1>
<p class="lead">Has iniciado sesión. Vuelve a la app para seguir leyendo.</p>
<a class="button" id="volver" href="${escapeHtml(callback)}">Volver a la app</a>
<script nonce="${nonce}">
(function () {
  var callback = ${scriptValue(callback)};
  var appOrigin = ${scriptValue(appOrigin)};
  if (!window.opener) {
    window.location.href = callback;
  } else if (appOrigin !== '') {
    window.opener.postMessage({ type: 'nvreader-callback', url: callback }, appOrigin);
    window.close();
  }
})();
</script>`,
  };
}

/**
 * Holds raw text; bookList does the escaping, so callers must not.
 */
export interface ListedBook {
  readonly title: string;
  readonly author: string;
  readonly coverUrl: string;
  readonly free: boolean;
}

function bookList(books: readonly ListedBook[]): string {
  // The picture's alt text is empty because the title stands right beside it, and a screen reader
  // would otherwise say it twice.
  return `<ul class="books">${books
    .map(
      (book) => `<li><img src="${escapeHtml(book.coverUrl)}" alt="">
<div><strong>${escapeHtml(book.title)}</strong><div class="author">${escapeHtml(book.author)}</div>
${book.free ? '<span class="chip">Clásico gratis</span>' : ''}</div></li>`,
    )
    .join('\n')}</ul>`;
}

export function searchResultsPage(
  query: string,
  books: readonly ListedBook[],
): { title: string; body: string } {
  // An empty result is caught here, as bookList would give an empty list element with no
  // explanation.
  const list =
    books.length === 0
      ? `<p class="lead">No hay libros que coincidan con «${escapeHtml(query)}».</p>`
      : bookList(books);
  // The query stays raw in the title because pageShell escapes it; done here too, a search for A&B
  // would show as A&amp;B in the tab. In the body it is escaped at each use.
  return {
    title: `Resultados de búsqueda: ${query} · Rezade Norvica`,
    body: `<h1>Resultados de búsqueda</h1>
<form method="get" action="/"><label for="s">Buscar en la librería</label>
<input id="s" name="s" type="search" value="${escapeHtml(query)}" maxlength="200"></form>
<p class="lead">Resultados para «${escapeHtml(query)}»</p>
${list}`,
  };
}

/**
 * The only outside values on this page come through bookList, which escapes them.
 */
export function homePage(books: readonly ListedBook[]): { title: string; body: string } {
  return {
    title: 'Rezade Norvica · Librería',
    body: `<h1>Librería Rezade Norvica</h1>
<p class="lead">Servidor local de pruebas de la app de lectura.</p>
${bookList(books)}`,
  };
}
