import net from 'node:net';

function canListen(port, host) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** A port that nothing listens on, on loopback and on all interfaces. */
async function isFree(port) {
  return (await canListen(port, '127.0.0.1')) && (await canListen(port));
}

/**
 * The preferred port when it is free, else the next free one above it
 * (a few tries), else any port the system hands out.
 */
export async function freePort(preferred) {
  if (preferred) {
    for (let port = preferred; port < preferred + 20 && port <= 65535; port += 1) {
      if (await isFree(port)) return port;
    }
  }
  for (;;) {
    const port = await new Promise((resolve, reject) => {
      const server = net.createServer();
      server.unref();
      server.once('error', reject);
      server.listen({ port: 0, host: '127.0.0.1' }, () => {
        const { port: given } = server.address();
        server.close(() => resolve(given));
      });
    });
    if (await isFree(port)) return port;
  }
}

export { isFree };
