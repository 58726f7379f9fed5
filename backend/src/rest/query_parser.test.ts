/*
 * Pins down the query-string grammar by feeding raw text to the parse functions and comparing the
 * plain objects they return. Refusals go through one helper that hands back the thrown RestError,
 * so a test can look at its code, status or text. The last group runs whole query strings through
 * parseRequestQuery to check how keys are sorted and numbers are limited.
 */
import { describe, expect, it } from "vitest";
import { RestError } from "./errors";
import { parseFilter, parseLogicTree, parseOrder, parseRequestQuery, parseSelect } from "./query_parser";

/**
 * Rethrows whatever is not a RestError, so a crash such as a TypeError fails the test instead of
 * passing as a refusal. The last throw covers input that parsed without complaint.
 */
function failure(run: () => unknown): RestError {
  try {
    run();
  } catch (error) {
    if (error instanceof RestError) return error;
    throw error;
  }
  throw new Error("expected a parse failure");
}

describe("select", () => {
  it.each([
    ["*", [{ kind: "all" }]],
    [
      'id,"DOB",who:username',
      [
        { kind: "column", column: "id", alias: null, cast: null },
        { kind: "column", column: "DOB", alias: null, cast: null },
        { kind: "column", column: "username", alias: "who", cast: null },
      ],
    ],
    [
      'score::text,n:"odd \\"name\\""::int',
      [
        { kind: "column", column: "score", alias: null, cast: "text" },
        { kind: "column", column: 'odd "name"', alias: "n", cast: "integer" },
      ],
    ],
  ])("reads %s", (raw, expected) => {
    expect(parseSelect(raw)).toEqual(expected);
  });

  // The row `score::text;drop` shows that a cast is looked up as a whole: text behind a known type
  // name makes it unknown.
  it.each([
    ["profiles(id,username)", "Embedded resources"],
    ["author:profiles!fk(id)", "Embedded resources"],
    ["...profiles(id)", "Spreading"],
    ["meta->>kind", "JSON paths"],
    ["score.sum()", "Aggregate"],
    ["score::text;drop", "unsupported cast"],
    ['"unterminated', "expected a column name"],
    ["id,", "expected a column name"],
  ])("refuses %s", (raw, message) => {
    const error = failure(() => parseSelect(raw));
    expect(error.status).toBe(400);
    // Both texts are searched because `unsupported` puts the reason in the message, while
    // `parseError` puts it in the details.
    expect(`${error.message} ${error.details}`).toContain(message);
  });
});

describe("filters", () => {
  // A scalar value runs to the end of the string, so the comma in `a,b.c` and the quotes around
  // `"quoted"` stay part of it; only list items lose their quotes. The trailing comma in the `in`
  // row gives an empty string as last item, whereas `()` gives no items.
  it.each([
    ["name", "eq.a,b.c", { operator: "eq", value: "a,b.c", negated: false }],
    ["name", 'eq."quoted"', { operator: "eq", value: '"quoted"', negated: false }],
    ["name", "not.ilike.*ab*", { operator: "ilike", value: "%ab%", negated: true }],
    ["rank", "is.NULL", { operator: "is", value: "null", negated: false }],
    ["rank", "not.is.null", { operator: "is", value: "null", negated: true }],
    ["label", 'in.(a,"b,c","say \\"hi\\"",)', { operator: "in", values: ["a", "b,c", 'say "hi"', ""], negated: false }],
    ["label", "not.in.()", { operator: "in", values: [], negated: true }],
    ["tags", "cs.{x,y}", { operator: "cs", value: "{x,y}", negated: false }],
    ['"DOB"', "gte.2010-01-01", { column: "DOB", operator: "gte", value: "2010-01-01", negated: false }],
  ])("reads %s=%s", (key, raw, expected) => {
    expect(parseFilter(key, raw)).toMatchObject({ kind: "filter", column: key.replaceAll('"', ""), ...expected });
  });

  // Bad syntax and unsupported features share the code PGRST100, so one assertion covers both the
  // unknown operator `eqq` and the dotted key `profiles.name`.
  it.each([
    ["name", "a"],
    ["name", "eqq.1"],
    ["name", "is.maybe"],
    ["name", "in.(a,b"],
    ["name", "in.a,b"],
    ["name", 'in.("a)'],
    ["name", "eq(any).{a,b}"],
    ["profiles.name", "eq.a"],
    ["meta->kind", "eq.a"],
  ])("refuses %s=%s", (key, raw) => {
    expect(failure(() => parseFilter(key, raw)).code).toBe("PGRST100");
  });
});

describe("logic trees", () => {
  it("reads nesting, negation and quoted values", () => {
    // Inside a tree a bare value ends at a comma or closing parenthesis, so `a,b` and `x)` need
    // quotes, which are removed here. The star becomes `%` after unquoting, even though it stood
    // inside the quotes.
    const tree = parseLogicTree(
      "or",
      '(player1_id.eq."a,b",and(status.eq.completed,not.or(rank.is.null,label.in.("x)",y))),name.not.like."q\\"*")',
    );
    expect(tree).toEqual({
      kind: "group",
      logic: "or",
      negated: false,
      conditions: [
        { kind: "filter", column: "player1_id", negated: false, operator: "eq", value: "a,b" },
        {
          kind: "group",
          logic: "and",
          negated: false,
          conditions: [
            { kind: "filter", column: "status", negated: false, operator: "eq", value: "completed" },
            {
              kind: "group",
              logic: "or",
              negated: true,
              conditions: [
                { kind: "filter", column: "rank", negated: false, operator: "is", value: "null" },
                { kind: "filter", column: "label", negated: false, operator: "in", values: ["x)", "y"] },
              ],
            },
          ],
        },
        { kind: "filter", column: "name", negated: true, operator: "like", value: 'q"%' },
      ],
    });
  });

  // `(a.eq.1,)` fails because a comma demands another item, and `(a)` because a column must be
  // followed by an operator.
  it.each(["(a.eq.1", "a.eq.1", "(a.eq.1))", '(a.eq."1)', "(a.eq.1,)", "(and(a.eq.1)", "(a)"])("refuses %s", (raw) => {
    expect(failure(() => parseLogicTree("or", raw)).code).toBe("PGRST100");
  });
});

describe("order", () => {
  it("reads directions and null placement", () => {
    expect(parseOrder('score.desc.nullslast,"DOB",name.asc.nullsfirst')).toEqual([
      { column: "score", descending: true, nulls: "last" },
      { column: "DOB", descending: false, nulls: null },
      { column: "name", descending: false, nulls: "first" },
    ]);
  });

  it.each(["score.down", "score,", "score.desc.nullsmiddle"])("refuses %s", (raw) => {
    expect(failure(() => parseOrder(raw)).code).toBe("PGRST100");
  });
});

describe("the whole query string", () => {
  it("sorts keys into select, filters, paging, insert columns and conflict targets", () => {
    const params = new URLSearchParams(
      'select=id&name=eq.x&or=(a.eq.1,b.eq.2)&order=id.desc&limit=5&offset=10&columns="id","name"&on_conflict=owner_id,name&p_a=3',
    );
    const query = parseRequestQuery(params, (key) => key === "p_a");
    expect(query).toMatchObject({
      select: [{ kind: "column", column: "id" }],
      order: [{ column: "id", descending: true }],
      limit: 5,
      offset: 10,
      columns: ["id", "name"],
      onConflict: ["owner_id", "name"],
    });
    // `name` and the `or` tree count as one condition each; `p_a` is claimed as an argument and
    // adds none.
    expect(query.where).toHaveLength(2);
  });

  // `1e3` is refused although Number would read it as 1000, and the last row has more digits than
  // parseCount takes.
  it.each(["limit=-1", "limit=1e3", "offset=abc", "limit=99999999999999999"])("refuses %s", (raw) => {
    expect(failure(() => parseRequestQuery(new URLSearchParams(raw))).code).toBe("PGRST100");
  });
});
