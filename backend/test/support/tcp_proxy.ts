import { createServer, connect, type Server, type Socket } from "node:net";

/**
 * A TCP relay on a loopback port of its own to another address: cut, it drops every connection and
 * refuses new ones, as a database server that went down; hung, it drops every connection and accepts
 * new ones without ever answering, as a server gone silent; restored, it relays again on the same port.
 */
export class TcpProxy {
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  private silent = false;
  port = 0;

  constructor(
    private readonly targetHost: string,
    private readonly targetPort: number,
  ) {}

  async start(): Promise<void> {
    const server = createServer((client) => this.relay(client));
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(this.port, "127.0.0.1", () => resolve());
    });
    this.port = (server.address() as { port: number }).port;
    this.server = server;
  }

  private relay(client: Socket): void {
    if (this.silent) {
      this.sockets.add(client);
      client.on("error", () => {});
      client.once("close", () => this.sockets.delete(client));
      return;
    }
    const upstream = connect(this.targetPort, this.targetHost);
    for (const socket of [client, upstream]) {
      this.sockets.add(socket);
      socket.on("error", () => {});
      socket.once("close", () => {
        this.sockets.delete(socket);
        (socket === client ? upstream : client).destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  }

  async cut(): Promise<void> {
    const server = this.server;
    this.server = null;
    const closed = new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    for (const socket of this.sockets) socket.destroy();
    await closed;
  }

  async hang(): Promise<void> {
    await this.cut();
    this.silent = true;
    await this.start();
  }

  async restore(): Promise<void> {
    if (this.silent) await this.cut();
    this.silent = false;
    await this.start();
  }
}
