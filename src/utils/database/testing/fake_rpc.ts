// A stand-in backend client for service tests: procedures and server functions answer what the
// test put in place, and every call is kept for the test to look at.
import type { SupabaseClient } from "@supabase/supabase-js";

type Params = Record<string, unknown> | undefined;
export interface RpcAnswer {
  data: unknown;
  error: Error | null;
}
export interface FunctionAnswerStub {
  status: number;
  body: unknown;
}

class RpcCall implements PromiseLike<RpcAnswer> {
  constructor(private readonly answer: () => RpcAnswer) {}

  then<A = RpcAnswer, B = never>(
    onFulfilled?: ((value: RpcAnswer) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    return Promise.resolve()
      .then(() => this.answer())
      .then(onFulfilled, onRejected);
  }

  // Set-returning procedures answer a list; one row of it, as the client's single readers give.
  maybeSingle(): PromiseLike<RpcAnswer> {
    return this.then(({ data, error }) => ({ data: Array.isArray(data) ? (data[0] ?? null) : data, error }));
  }

  single(): PromiseLike<RpcAnswer> {
    return this.then(({ data, error }) => {
      const row = Array.isArray(data) ? data[0] : data;
      return row === undefined || row === null
        ? { data: null, error: error ?? new Error("no row") }
        : { data: row, error };
    });
  }
}

export class FakeRpcClient {
  readonly calls: { name: string; params: Params }[] = [];
  readonly invocations: { name: string; body: unknown }[] = [];
  private readonly procedures = new Map<string, (params: Params) => unknown>();
  private readonly failures = new Map<string, Error>();
  functionAnswer: FunctionAnswerStub | Error = { status: 200, body: { provider: "local-mailbox" } };

  /** `name` answers `answer(params)` (a list for set-returning procedures). */
  answer(name: string, answer: (params: Params) => unknown): this {
    this.procedures.set(name, answer);
    return this;
  }

  fail(name: string, error = new Error("offline")): this {
    this.failures.set(name, error);
    return this;
  }

  rpc(name: string, params?: Params): RpcCall {
    this.calls.push({ name, params });
    return new RpcCall(() => {
      const failure = this.failures.get(name);
      if (failure) return { data: null, error: failure };
      const answer = this.procedures.get(name);
      if (!answer) return { data: null, error: new Error(`no procedure ${name}`) };
      return { data: answer(params), error: null };
    });
  }

  readonly functions = {
    invoke: async (name: string, options: { body?: unknown }) => {
      this.invocations.push({ name, body: options.body });
      const answer = this.functionAnswer;
      if (answer instanceof Error) return { data: null, error: answer, response: undefined };
      const response = new Response(JSON.stringify(answer.body), { status: answer.status });
      if (answer.status >= 300) return { data: null, error: new Error(`status ${answer.status}`), response };
      return { data: answer.body, error: null, response };
    },
  };

  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  asClient(): SupabaseClient {
    return this as unknown as SupabaseClient;
  }
}
