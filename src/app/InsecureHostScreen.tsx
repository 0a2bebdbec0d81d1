/**
 * Shown instead of the app when a server address would carry credentials over
 * plain http to a non-loopback host. Plain text: translations are not loaded yet.
 */
export function InsecureHostScreen({ address }: { address: string }) {
  return (
    <main className="insecure-host" role="alert">
      <h1>Unsafe server address</h1>
      <p>
        The app is configured to send your login to <code>{address}</code> without encryption. It only talks to https
        servers (or to a development server on this device).
      </p>
      <p lang="de">
        Die App ist so eingestellt, dass sie Ihre Anmeldung unverschlüsselt an <code>{address}</code> senden würde. Sie
        verbindet sich nur mit https-Servern.
      </p>
    </main>
  );
}
