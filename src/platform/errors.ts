/** No answer from the server: no network, refused connection, name or TLS failure. */
export class HttpTransportError extends Error {
  constructor(message = 'No hay conexión con el servidor.') {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export class HttpTimeoutError extends HttpTransportError {
  constructor() {
    super('El servidor tardó demasiado en responder.');
    this.name = 'HttpTimeoutError';
  }
}

/** The user closed the sign-in window before it finished. */
export class SignInCancelledError extends Error {
  constructor() {
    super('Inicio de sesión cancelado.');
    this.name = 'SignInCancelledError';
  }
}
