// The numbers of a Multi-Operation card: one rule per scenario, chosen by a key phrase of its title,
// drawing inputs from ranges that widen with difficulty and working the breakdown out from them.
import type { RandomSource } from "../../../../../shared/utils/random";
import { intDiv } from "../../../../../shared/utils/num";
import { roundToCents, type ScenarioValueMap } from "./multi_operation_scenarios";

/**
 * Maps a value's name to its number. The names differ from rule to rule, but each rule puts its
 * last result under `final`, beside the inputs and steps that led to it.
 */
type Values = Record<string, number>;
/**
 * Both ends are included, since the pair goes straight to `int`: [5, 14] can give 5 and can give
 * 14.
 */
type Range = readonly [number, number];

/** The draws of one card at difficulty index `d`; two-range draws take the second from d 6 on. */
export class ValueDraws {
  /**
   * Fixed when the object is built, so the draws of one card cannot mix easy and hard ranges.
   */
  readonly hard: boolean;

  constructor(
    private readonly rng: RandomSource,
    readonly d: number,
  ) {
    // For whole-number indexes this is the same cut as the first step of `baseAmount`, d 5 to d 6.
    // Ranges picked by `band` widen here once and then stay put, while the base amounts step up
    // again at d 11 and d 16.
    this.hard = d >= 6;
  }

  /**
   * The + 1 makes `hi` reachable: int(3, 8) asks for one of 6 values and adds 3. `hi` must not be
   * below `lo`, or the count passed on drops to zero or less, so callers that compute an end have
   * to keep it above the start.
   */
  int(lo: number, hi: number): number {
    return lo + this.rng.nextInt(hi - lo + 1);
  }

  /**
   * Either way one number is drawn, so a rule takes as many draws at d 0 as at d 20; only the
   * spread changes. A range such as [1, 1] still takes its draw.
   */
  band(easy: Range, hard: Range): number {
    const [lo, hi] = this.hard ? hard : easy;
    return this.int(lo, hi);
  }

  /** Shown with two decimals, so it is kept with two: every later value follows from what is shown. */
  real(lo: number, hi: number): number {
    // With nextDouble at 0.4, real(0.85, 1.0) gives 0.85 + 0.15 * 0.4 = 0.91. Rounding can land on
    // the upper end itself: real(2, 4) at 0.999 is 3.998 and becomes 4.
    return roundToCents(lo + (hi - lo) * this.rng.nextDouble());
  }

  /**
   * Both arguments are worked out before the choice, so pass plain values; a draw passed in here
   * would be spent even when the other side wins.
   */
  either<T>(x: T, y: T): T {
    return this.rng.nextBool() ? x : y;
  }
}

/**
 * A rule draws its inputs first and computes the rest from them. With a repeatable random source
 * the order of the draws is part of the result: swapping two draw lines, or adding one in the
 * middle, changes the cards that come out.
 */
type Rule = (r: ValueDraws) => Values;
/**
 * `phrases` and `rules` are matched by position: the phrase at index 3 belongs to the rule at
 * index 3. Insert, move or remove an entry in both lists together, or titles get the numbers of
 * another story.
 */
type Generator = { readonly phrases: readonly string[]; readonly rules: readonly Rule[]; readonly fallback: Values };

/**
 * Multiplies before dividing, so whole inputs stay exact until the last step: percentOf(100, 7) is
 * 700 / 100 = 7, while 100 * 0.07 gives 7.000000000000001. The result is not rounded.
 */
const percentOf = (amount: number, percent: number) => (amount * percent) / 100;
/**
 * A negative percent takes a discount off: withPercent(80, -25) is 80 * 75 / 100 = 60. A discount
 * above 100 would turn the result negative.
 */
const withPercent = (amount: number, percent: number) => (amount * (100 + percent)) / 100;

/** The base amount of the shopping and finance ranges, by four bands of difficulty. */
const baseAmount = (d: number, bases: readonly [number, number, number, number]) =>
  d <= 5 ? bases[0] : d <= 10 ? bases[1] : d <= 15 ? bases[2] : bases[3];

/**
 * The rules close over the one `base` helper. Their order in the returned list has to follow the
 * shopping phrases in `VALUE_GENERATORS`.
 */
function shoppingRules(): Rule[] {
  // Takes no random draw, so it may be called anywhere in a rule without shifting the numbers that
  // follow.
  const base = (r: ValueDraws) => {
    const B = baseAmount(r.d, [10, 50, 200, 500]);
    // Fractions of the base that set how wide the price ranges are. At the lowest base of 10 they
    // are H 5, Q 2, T 3 and F 2, so a range such as 10 to 9 + F still holds two prices, 10 and 11.
    // A base small enough to make one of them 0 would leave such a range empty.
    return { B, H: intDiv(B, 2), Q: intDiv(B, 4), T: intDiv(B, 3), F: intDiv(B, 5) };
  };
  return [
    (r) => {
      const { B, H } = base(r);
      const qty = r.band([1, 3], [1, 5]);
      // Spans B prices starting at half the base: 5 to 14 when B is 10, 25 to 74 when B is 50.
      const price = r.int(H, H + B - 1);
      const discount = r.band([5, 14], [5, 34]);
      const coupon = r.int(5, 24);
      const subtotal = qty * price;
      const discount_amt = percentOf(subtotal, discount);
      // The coupon is a flat amount taken off after the percentage. On a small order it can exceed
      // what is left: one item at 5 with 5% off and a coupon of 24 gives 5 - 0.25 - 24 = -19.25,
      // and `generateProblemValues` then draws again.
      return { qty, price, discount, coupon, subtotal, discount_amt, final: subtotal - discount_amt - coupon };
    },
    (r) => {
      const qty = r.band([1, 3], [1, 7]);
      const price = r.int(10, 9 + base(r).F);
      const tax = r.int(5, 9);
      const subtotal = qty * price;
      const tax_amt = percentOf(subtotal, tax);
      // The tax is worked out on the subtotal and added on top: 2 items at 10 with 5% tax give 20
      // + 1 = 21.
      return { qty, price, tax, subtotal, tax_amt, final: subtotal + tax_amt };
    },
    (r) => {
      const qty = r.band([1, 3], [1, 6]);
      const price = r.int(20, 19 + base(r).H);
      const discount = r.band([10, 29], [10, 59]);
      const subtotal = qty * price;
      return { qty, price, discount, subtotal, final: withPercent(subtotal, -discount) };
    },
    (r) => {
      const { H, Q } = base(r);
      const game = r.int(30, 29 + H);
      const controller = r.int(20, 19 + Q);
      const headset = r.int(15, 14 + Q);
      const discount = r.band([5, 14], [5, 29]);
      // The single discount covers the sum of the three items: 34 + 21 + 15 = 70, and 10% off
      // leaves 63.
      const subtotal = game + controller + headset;
      return { game, controller, headset, discount, subtotal, final: withPercent(subtotal, -discount) };
    },
    (r) => {
      const qty = r.band([1, 2], [1, 5]);
      const price = r.int(50, 49 + base(r).B);
      const shipping = r.int(5, 24);
      const tax = r.int(5, 9);
      const book_total = qty * price;
      const before_tax = book_total + shipping;
      // Tax falls on the books alone, not on the shipping: 2 books at 55 are 110, shipping of 10
      // makes 120, and 5% of 110 adds 5.5 for 125.5. Taxing `before_tax` would give 126.
      return { qty, price, shipping, tax, book_total, before_tax, final: before_tax + percentOf(book_total, tax) };
    },
    (r) => {
      const qty = r.band([1, 2], [1, 4]);
      const price = r.int(40, 39 + base(r).H);
      const discount = r.band([15, 34], [15, 64]);
      const subtotal = qty * price;
      const savings = percentOf(subtotal, discount);
      return { qty, price, discount, subtotal, savings, final: subtotal - savings };
    },
    (r) => {
      const price = r.int(50, 49 + base(r).H);
      const qty = r.band([1, 2], [1, 4]);
      // Needs `price` first. The cap of a third of the price plus 9 keeps the trade-in below the
      // price: at 50 the range is 10 to 25. So `after_trade` stays positive.
      const trade_in = r.int(10, 9 + intDiv(price, 3));
      const discount = r.band([5, 14], [5, 24]);
      const cost = qty * price;
      // One old item is traded in for each new one, so the credit is multiplied by `qty` too, and
      // the discount then applies to what remains.
      const after_trade = cost - qty * trade_in;
      return { price, qty, trade_in, discount, cost, after_trade, final: withPercent(after_trade, -discount) };
    },
    (r) => {
      const { T } = base(r);
      const item1 = r.int(20, 20 + T - 1);
      const item2 = r.int(15, 15 + T - 1);
      const item3 = r.int(10, 10 + T - 1);
      const rewards = r.band([2, 4], [2, 11]);
      const months = r.int(3, 8);
      const subtotal = item1 + item2 + item3;
      // The result is the reward earned, not the amount paid: a subtotal of 50 at 4% gives 2.
      return { item1, item2, item3, rewards, months, subtotal, final: percentOf(subtotal, rewards) };
    },
    (r) => {
      const qty = r.band([1, 3], [1, 6]);
      const price = r.int(10, 9 + base(r).Q);
      const tax = r.int(5, 9);
      const fee = r.int(3, 12);
      const subtotal = qty * price;
      // The fee joins after the tax and so is not taxed itself.
      const after_tax = subtotal + percentOf(subtotal, tax);
      return { qty, price, tax, fee, subtotal, after_tax, final: after_tax + fee };
    },
    (r) => {
      const { H, Q } = base(r);
      const qty = r.band([1, 3], [1, 7]);
      const price = r.int(15, 14 + Q);
      const threshold = r.int(50, 49 + H);
      const discount = r.band([10, 24], [10, 39]);
      const subtotal = qty * price;
      // Reaching the threshold exactly is enough. With a threshold of 60 and 25% off, 3 items at
      // 20 come to 60 and cost 45, while a subtotal of 59 is charged in full.
      const final = subtotal >= threshold ? withPercent(subtotal, -discount) : subtotal;
      return { qty, price, threshold, discount, subtotal, final };
    },
  ];
}

function financeRules(): Rule[] {
  // Looks up the base from `d` without drawing, so calling it twice in one range expression gives
  // the same number both times.
  const B = (r: ValueDraws) => baseAmount(r.d, [1000, 5000, 20000, 50000]);
  return [
    (r) => {
      const principal = r.int(B(r), 2 * B(r) - 1);
      const rate = r.band([2, 4], [2, 9]);
      const years = r.band([1, 2], [1, 5]);
      // Simple interest, with no interest on interest: 1000 at 4% for 2 years earns 1000 * 4 * 2 /
      // 100 = 80.
      const interest = (principal * rate * years) / 100;
      return { principal, rate, years, interest, final: principal + interest };
    },
    (r) => {
      const balance = r.int(500, 499 + B(r));
      const percent = r.band([10, 19], [10, 39]);
      const fee = r.int(5, 24);
      const payment = percentOf(balance, percent);
      // The fee comes out of the payment, so only the rest lowers the balance: 1000 with a 10%
      // payment and a fee of 20 goes down by 80 to 920. The smallest payment is 10% of 500, or 50,
      // and the fee stops at 24, so the balance does go down.
      return { balance, percent, fee, payment, final: balance - (payment - fee) };
    },
    (r) => {
      const shares = r.band([10, 59], [10, 209]);
      const buy_price = r.int(50, 149);
      // Built on top of the buying price, so each share gains at least 5 and `gross_gain` cannot
      // be zero or negative.
      const sell_price = buy_price + r.int(5, 54);
      const commission = r.band([1, 1], [1, 3]);
      // Commission is later charged on this gain, not on the sale proceeds: 10 shares gaining 20
      // each make 200, and 1% leaves 198.
      const gross_gain = (sell_price - buy_price) * shares;
      return {
        shares,
        buy_price,
        sell_price,
        commission,
        gross_gain,
        final: gross_gain - percentOf(gross_gain, commission),
      };
    },
    (r) => {
      const value = r.int(2 * B(r), 7 * B(r) - 1);
      const increase = r.band([2, 6], [2, 16]);
      const tax_rate = r.real(1, 3);
      const new_value = withPercent(value, increase);
      // The rate applies to the value after the increase, which is why `new_value` is worked out
      // first: 2000 raised by 5% is 2100, and 2% of that is 42.
      return { value, increase, tax_rate, new_value, final: percentOf(new_value, tax_rate) };
    },
    (r) => {
      const hours = r.band([10, 29], [10, 89]);
      const rate = r.band([50, 99], [50, 249]);
      const tax = r.int(5, 9);
      const subtotal = hours * rate;
      return { hours, rate, tax, subtotal, final: subtotal + percentOf(subtotal, tax) };
    },
    (r) => {
      const funds = r.band([2, 4], [2, 11]);
      // The upper end shrinks as the number of funds grows, which keeps the total near the base:
      // with a base of 1000 and 4 funds, each gets 100 to 349. `funds` therefore has to be drawn
      // first.
      const amount = r.int(100, 99 + intDiv(B(r), funds));
      const years = r.band([1, 3], [1, 10]);
      // Held as `ret` because `return` is a reserved word and cannot name a variable; as a key of
      // the returned map it is allowed.
      const ret = r.band([5, 9], [5, 19]);
      const principal = funds * amount;
      return { funds, amount, years, return: ret, principal, final: principal + (principal * ret * years) / 100 };
    },
    (r) => {
      const loan = r.int(B(r), 2 * B(r) - 1);
      const fee = r.real(1, 4);
      const processing = r.int(50, 149);
      const fee_amt = percentOf(loan, fee);
      // Both charges are held back from the loan, so the result is the amount paid out: 1000 with
      // a 2.5% fee and 100 processing leaves 875.
      return { loan, fee, processing, fee_amt, final: loan - fee_amt - processing };
    },
    (r) => {
      const usd = r.int(100, 99 + intDiv(B(r), 10));
      const rate = r.real(0.85, 1.0);
      const fee = r.band([1, 2], [1, 5]);
      const converted = usd * rate;
      // The fee is a share of the converted money, not of the dollars: 100 at 0.9 is 90, and 2% of
      // that is 1.8, leaving 88.2.
      return { usd, rate, fee, converted, final: converted - percentOf(converted, fee) };
    },
    (r) => {
      const units = r.band([50, 149], [50, 549]);
      const nav = r.int(50, 149);
      const exit_load = r.real(0.5, 2.5);
      const value = units * nav;
      // The exit load is taken from the value of the units: 100 units at 60 are 6000, and 1.5% of
      // that, 90, leaves 5910.
      return { units, nav, exit_load, value, final: value - percentOf(value, exit_load) };
    },
    (r) => {
      const gross = r.int(2000, 1999 + intDiv(B(r), 10));
      const tax = r.band([10, 24], [10, 39]);
      const insurance = r.int(5, 14);
      const bonus = r.int(100, 599);
      // Both percentages are taken from the gross pay, not one after the other: 2000 with 10% tax
      // and 5% insurance is 2000 - 200 - 100 = 1700, where chaining them would give 1710. The
      // bonus is added later, untouched by either.
      const after_deduct = gross - percentOf(gross, tax) - percentOf(gross, insurance);
      return { gross, tax, insurance, bonus, after_deduct, final: after_deduct + bonus };
    },
  ];
}

const cookingRules: Rule[] = [
  (r) => {
    const original_servings = r.band([2, 5], [2, 9]);
    const target_servings = r.band([4, 11], [4, 19]);
    // Gives whole or half cups from 1 to 3.5.
    const original_cups = r.int(1, 3) + r.either(0.5, 0);
    // The two counts are drawn apart, so the ratio can shrink a recipe as well as grow it: 4
    // servings from a recipe for 5 is 0.8. It is kept unrounded for the product below.
    const ratio = target_servings / original_servings;
    return { original_servings, target_servings, original_cups, ratio, final: original_cups * ratio };
  },
  (r) => {
    const price_per_oz = r.real(0.3, 0.8);
    const oz = r.band([5, 14], [5, 24]);
    const ways = r.band([2, 3], [2, 5]);
    const total = price_per_oz * oz;
    // The price by weight is worked out for the whole bowl before the split: 0.5 * 10 = 5, shared
    // 2 ways, is 2.5.
    return { price_per_oz, oz, ways, total, final: total / ways };
  },
  (r) => {
    const flour_a = r.real(1.0, 2.5);
    const flour_b = r.real(0.5, 2.0);
    const batches = r.band([1, 2], [1, 4]);
    const total_a = flour_a * batches;
    const total_b = flour_b * batches;
    // Scaling the two flours separately gives each its own step in the breakdown: 1.5 and 1 over 2
    // batches are 3 and 2, together 5.
    return { flour_a, flour_b, batches, total_a, total_b, final: total_a + total_b };
  },
  (r) => {
    const pizzas = r.band([1, 2], [1, 5]);
    const slices = r.either(8, 12);
    const people = r.band([2, 5], [2, 9]);
    const total_slices = pizzas * slices;
    // The share may be a fraction: one pizza of 8 slices for 5 people is 1.6 each.
    return { pizzas, slices, people, total_slices, final: total_slices / people };
  },
  (r) => {
    const cups_needed = r.band([3, 5], [3, 8]);
    const cups_have = r.real(0.5, 2.0);
    const recipe_yield = r.real(2, 4);
    const batches_made = r.band([1, 1], [1, 3]);
    const made = recipe_yield * batches_made;
    // What is still missing. Having more than enough makes it negative: 3 needed, 2 at hand and
    // one batch of 2 gives -1, which leads to a new draw.
    return { cups_needed, cups_have, recipe_yield, batches_made, made, final: cups_needed - (cups_have + made) };
  },
  (r) => {
    const oz_concentrate = r.band([4, 11], [4, 19]);
    const ratio = r.int(2, 3);
    // The ratio is parts of water to one part concentrate, so the final volume holds both: 4 oz at
    // a ratio of 3 takes 12 of water and makes 16.
    const water = oz_concentrate * ratio;
    return { oz_concentrate, ratio, water, final: oz_concentrate + water };
  },
  (r) => {
    const flour = r.real(1.0, 2.5);
    const butter = r.real(0.25, 0.75);
    const water = r.real(0.25, 0.75);
    const single_total = flour + butter + water;
    // The result is for two crusts: 1.5 + 0.5 + 0.25 = 2.25 for one, 4.5 for both.
    return { flour, butter, water, single_total, final: 2 * single_total };
  },
  (r) => {
    const total_oz = r.band([8, 15], [8, 23]);
    const servings = r.band([2, 3], [2, 5]);
    const guests = r.band([3, 6], [3, 10]);
    // The portion comes from `servings`, then is scaled to the guests, so the result can exceed
    // `total_oz`: 12 oz in 3 servings is 4 each, and 6 guests need 24.
    const per_person = total_oz / servings;
    return { total_oz, servings, guests, per_person, final: per_person * guests };
  },
  (r) => {
    const milk_cups = r.real(1.0, 2.5);
    const ratio = r.real(1.0, 1.2);
    // The ratio is at least 1, so the substitute amount does not fall below the milk it replaces.
    return { milk_cups, ratio, final: milk_cups * ratio };
  },
  (r) => {
    const batches = r.band([1, 2], [1, 4]);
    const veg = r.band([2, 5], [2, 9]);
    const broth = r.band([4, 9], [4, 15]);
    const containers = r.band([2, 5], [2, 9]);
    const total = (veg + broth) * batches;
    // Both ingredients are multiplied by the batches before sharing out: (4 + 6) * 2 = 20, and 5
    // containers hold 4 each.
    return { batches, veg, broth, containers, total, final: total / containers };
  },
];

const travelRules: Rule[] = [
  (r) => {
    // Has its own three tiers instead of `band`, so trips lengthen again at d 11: 100 to 199, 300
    // to 399, then 600 to 699.
    const miles = (r.d <= 5 ? 100 : r.d <= 10 ? 300 : 600) + r.int(0, 99);
    const mpg = r.band([20, 29], [20, 39]);
    const price = r.real(2.5, 4.5);
    const gallons = miles / mpg;
    // The gallons go in unrounded: 150 miles at 25 mpg is 6 gallons, and at 3 each the trip costs
    // 18.
    return { miles, mpg, price, gallons, final: gallons * price };
  },
  (r) => {
    const points = r.band([5000, 14999], [5000, 34999]);
    const earn_rate = r.band([1, 2], [1, 5]);
    const spent = r.band([200, 699], [200, 2199]);
    const earned = spent * earn_rate;
    // The flight takes half the points; what is left grows by the points earned.
    const remaining = points / 2;
    // With 6000 points and 300 spent at 2 per unit, 3000 remain and 600 are earned, giving 3600.
    // An odd number of points leaves a half: 5001 becomes 2500.5.
    return { points, earn_rate, spent, earned, remaining, final: remaining + earned };
  },
  (r) => {
    const room_rate = r.band([50, 149], [50, 349]);
    const nights = r.band([1, 2], [1, 5]);
    const rooms = r.band([1, 2], [1, 5]);
    const discount = r.band([5, 14], [5, 29]);
    // Rate, nights and rooms multiply together and one discount covers the lot: 100 * 2 * 2 = 400,
    // and 10% off leaves 360.
    const before = room_rate * nights * rooms;
    return { room_rate, nights, rooms, discount, before, final: withPercent(before, -discount) };
  },
  (r) => {
    const tickets = r.band([1, 2], [1, 4]);
    const price = r.band([20, 69], [20, 169]);
    const voucher = r.band([10, 29], [10, 59]);
    const people = r.band([1, 2], [1, 4]);
    const total = tickets * price;
    // One voucher comes off the whole order before the split, not off each share. It can exceed a
    // small order, as with one ticket at 20 and a voucher of 29; the negative total then causes a
    // redraw.
    const after_voucher = total - voucher;
    return { tickets, price, voucher, people, total, after_voucher, final: after_voucher / people };
  },
  (r) => {
    const gallons = r.band([5, 14], [5, 24]);
    const price = r.real(2.5, 4.5);
    const cents_back = r.band([3, 7], [3, 17]);
    const total = gallons * price;
    // `cents_back` is in cents per gallon, so dividing by 100 brings it to the unit of `price`: 10
    // gallons at 5 cents back return 0.5.
    const cashback = (gallons * cents_back) / 100;
    return { gallons, price, cents_back, total, cashback, final: total - cashback };
  },
  (r) => {
    const base = r.band([3, 7], [3, 12]);
    const per_mile = r.real(0.5, 2.0);
    const miles = r.band([5, 14], [5, 24]);
    const surge = r.band([10, 29], [10, 59]);
    const ways = r.band([2, 3], [2, 5]);
    const base_total = base + per_mile * miles;
    // The surge raises the base fare and the distance charge alike: 4 + 1.5 * 10 = 19, and 20%
    // more is 22.8, which two riders split at 11.4.
    const after_surge = withPercent(base_total, surge);
    return { base, per_mile, miles, surge, ways, base_total, after_surge, final: after_surge / ways };
  },
  (r) => {
    const total = r.band([1000, 2999], [1000, 6999]);
    const people = r.band([2, 3], [2, 5]);
    const upgrade_pp = r.band([50, 149], [50, 349]);
    const original_pp = total / people;
    // The upgrade is already a price per person, so it is added after the division: 1200 among 3
    // is 400, and an upgrade of 100 makes 500.
    return { total, people, upgrade_pp, original_pp, final: original_pp + upgrade_pp };
  },
  (r) => {
    const adults = r.band([1, 2], [1, 3]);
    const adult_price = r.band([30, 79], [30, 129]);
    const kids = r.band([1, 1], [1, 3]);
    const child_price = r.band([15, 44], [15, 74]);
    const tax = r.int(5, 9);
    // Adult and child tickets are summed first so that one tax rate covers both: 2 * 40 + 1 * 20 =
    // 100, and 5% makes 105.
    const tickets = adults * adult_price + kids * child_price;
    return { adults, adult_price, kids, child_price, tax, tickets, final: withPercent(tickets, tax) };
  },
  (r) => {
    const weekly = r.band([50, 149], [50, 249]);
    const days = r.band([1, 3], [1, 6]);
    const refund_per_day = r.band([5, 9], [5, 19]);
    // `days` stops at 6, so at least one day of the week goes unused and is refunded. A weekly
    // price of 70 is 10 a day; 3 days cost 30, and 4 unused days at 5 take off 20, leaving 10. A
    // low price with a high refund can fall below zero, which brings a redraw.
    const daily = weekly / 7;
    const full_cost = daily * days;
    return {
      weekly,
      days_in_week: 7,
      days,
      refund_per_day,
      daily,
      full_cost,
      final: full_cost - (7 - days) * refund_per_day,
    };
  },
  (r) => {
    const passes = r.band([1, 2], [1, 4]);
    const price = r.band([200, 499], [200, 799]);
    const discount = r.band([10, 24], [10, 39]);
    const regular = passes * price;
    const discounted = withPercent(regular, -discount);
    // The answer is the saving, not the price paid: 2 passes at 200 are 400, 20% off makes 320,
    // and the saving is 80.
    return { passes, price, discount, regular, discounted, final: regular - discounted };
  },
];

const constructionRules: Rule[] = [
  (r) => {
    const length = r.band([5, 14], [5, 24]);
    const width = r.band([5, 14], [5, 24]);
    const depth = r.real(0.25, 0.75);
    const price = r.band([5, 9], [5, 19]);
    // The price is per unit of volume, so the depth must be multiplied in first: 10 * 10 * 0.5 =
    // 50, and at 8 each the slab costs 400.
    const volume = length * width * depth;
    return { length, width, depth, price, volume, final: volume * price };
  },
  (r) => {
    const area = r.band([50, 149], [50, 349]);
    const coverage = r.real(0.5, 1.0);
    const price = r.band([1, 1], [1, 3]);
    // `coverage` is the area one brick covers, at most 1, so there are at least as many bricks as
    // units of area: 50 / 0.5 = 100. The count is not rounded up.
    const bricks = area / coverage;
    return { area, coverage, price, bricks, final: bricks * price };
  },
  (r) => {
    const boards = r.band([3, 7], [3, 12]);
    const length = r.band([6, 13], [6, 17]);
    const pieces = r.band([2, 4], [2, 7]);
    const piece_length = r.band([2, 4], [2, 6]);
    const total_length = boards * length;
    const used = pieces * piece_length;
    // The leftover length. The easy ranges cannot run short, as 3 boards of 6 give 18 and at most
    // 4 pieces of 4 use 16. The hard ranges can, with up to 7 pieces of 6, and a shortfall leads
    // to a new draw.
    return { boards, length, pieces, piece_length, total_length, used, final: total_length - used };
  },
  (r) => {
    const coverage = r.band([100, 199], [100, 399]);
    const area = r.band([200, 499], [200, 999]);
    const coats = r.band([1, 1], [1, 2]);
    // Cans for one coat, kept as a fraction: 250 over a coverage of 100 is 2.5, and two coats take
    // 5.
    const per_coat = area / coverage;
    return { coverage, area, coats, per_coat, final: per_coat * coats };
  },
  (r) => {
    const boxes = r.band([2, 6], [2, 11]);
    const per_box = r.band([25, 74], [25, 124]);
    const waste = r.band([5, 9], [5, 19]);
    const base = boxes * per_box;
    // Waste is extra stock on top of the count: 2 boxes of 50 are 100, and 5% more is 105.
    return { boxes, per_box, waste, base, final: withPercent(base, waste) };
  },
  (r) => {
    const height = r.band([60, 79], [60, 99]);
    const width = r.band([30, 39], [30, 49]);
    const frame_width = r.band([1, 2], [1, 4]);
    const door_perimeter = 2 * (height + width);
    // Equals the perimeter with one frame width added to the height and one to the width: a 70 by
    // 30 door has 200, and a frame of 2 adds 8 for 208.
    return { height, width, frame_width, door_perimeter, final: door_perimeter + 4 * frame_width };
  },
  (r) => {
    const width = r.band([2, 4], [2, 7]);
    const height = r.band([2, 4], [2, 7]);
    const border = r.real(0.2, 0.5);
    // The border is lost on both sides of each dimension, hence the factor 2: 4 by 3 with a border
    // of 0.5 leaves 3 * 2 = 6 out of 12. Sides start at 2 and the border stops at 0.5, so the
    // inner sides are at least 1. Wider borders could make both factors negative, and their
    // product would look valid.
    return { width, height, border, total_area: width * height, final: (width - 2 * border) * (height - 2 * border) };
  },
  (r) => {
    const area = r.band([500, 999], [500, 1999]);
    const bundle_coverage = r.band([20, 49], [20, 69]);
    const price = r.band([15, 34], [15, 64]);
    // Part bundles are priced as fractions: 500 / 40 = 12.5, and at 20 each that is 250.
    const bundles = area / bundle_coverage;
    return { area, bundle_coverage, price, bundles, final: bundles * price };
  },
  (r) => {
    const rooms = r.band([2, 4], [2, 7]);
    const length_per_room = r.band([10, 29], [10, 59]);
    const extra = r.band([5, 14], [5, 34]);
    const room_total = rooms * length_per_room;
    // The extra length is added once for the whole job, not per room: 3 rooms of 20 plus 10 make
    // 70.
    return { rooms, length_per_room, extra, room_total, final: room_total + extra };
  },
  (r) => {
    const weekly = r.band([50, 149], [50, 349]);
    const days = r.band([1, 3], [1, 6]);
    const daily = weekly / 7;
    // The daily rate is left unrounded, so the final figure can differ by a cent or so from one
    // worked from a rounded rate: 100 a week for 3 days is 42.857..., while 14.29 * 3 is 42.87.
    return { weekly, days_in_week: 7, days, daily, final: daily * days };
  },
];

const fitnessRules: Rule[] = [
  (r) => {
    const miles = r.band([1, 5], [1, 15]);
    const minutes = r.band([20, 49], [20, 109]);
    // The race distance steps up at d 6 and again at d 11, apart from the training run, whose
    // range changes only at d 6.
    const race_miles = r.d <= 5 ? 5 : r.d <= 10 ? 10 : 26.2;
    const pace = minutes / miles;
    // Assumes the training pace holds for the whole race: 40 minutes over 5 miles is 8 a mile, and
    // a 10-mile race takes 80.
    return { miles, minutes, race_miles, pace, final: pace * race_miles };
  },
  (r) => {
    const scoops = r.band([1, 1], [1, 3]);
    const protein_per = r.band([15, 24], [15, 34]);
    const cups = r.band([1, 1], [1, 2]);
    const milk_protein = r.band([5, 9], [5, 14]);
    const powder_protein = scoops * protein_per;
    const milk_total_protein = cups * milk_protein;
    return {
      scoops,
      protein_per,
      cups,
      milk_protein,
      powder_protein,
      milk_total_protein,
      final: powder_protein + milk_total_protein,
    };
  },
  (r) => {
    const calories_per_mile = r.band([20, 49], [20, 79]);
    const miles = r.band([5, 14], [5, 34]);
    const gel_calories = r.band([50, 99], [50, 199]);
    const burned = calories_per_mile * miles;
    // In the easy ranges at least 20 * 5 = 100 calories are burned and the gel holds at most 99,
    // so the result stays positive. Hard gels reach 199 and can push it below zero, which means
    // another draw.
    return { calories_per_mile, miles, gel_calories, burned, final: burned - gel_calories };
  },
  (r) => {
    const current = r.band([100, 199], [100, 299]);
    const percent = r.band([5, 9], [5, 19]);
    const plates = r.band([2, 3], [2, 5]);
    const plate_weight = r.band([10, 29], [10, 54]);
    return {
      current,
      percent,
      plates,
      plate_weight,
      target: withPercent(current, percent),
      final: plates * plate_weight,
    };
  },
  (r) => {
    const rounds = r.band([3, 7], [3, 12]);
    const work = r.band([20, 39], [20, 59]);
    const rest = r.band([10, 19], [10, 39]);
    const per_round = work + rest;
    const total_sec = rounds * per_round;
    // Work and rest are in seconds and the answer in minutes: 4 rounds of 30 + 15 make 180
    // seconds, or 3 minutes.
    return { rounds, work, rest, per_round, total_sec, final: total_sec / 60 };
  },
  (r) => {
    const pool_length = r.either(25, 50);
    const laps = r.band([10, 29], [10, 59]);
    const target_unit = r.either(100, 200);
    const meters = laps * pool_length;
    // Counts how many target units the swim makes, fractions included: 20 laps of 25 are 500
    // meters, or 2.5 units of 200.
    return { pool_length, laps, target_unit, meters, final: meters / target_unit };
  },
  (r) => {
    const weight = r.band([120, 169], [120, 219]);
    const bf_percent = r.band([15, 24], [15, 34]);
    // Drawn as a drop from `bf_percent`, so the target is lower in each case and, with 15 as the
    // lowest start and 8 as the largest drop, no less than 7. At a weight of 160, going from 20%
    // to 17% means 32 - 27.2 = 4.8 to lose.
    const target_bf = bf_percent - r.band([2, 4], [2, 8]);
    const fat_lbs = percentOf(weight, bf_percent);
    const target_fat = percentOf(weight, target_bf);
    return { weight, bf_percent, target_bf, fat_lbs, target_fat, final: fat_lbs - target_fat };
  },
  (r) => {
    const classes = r.band([5, 9], [5, 19]);
    const total = r.band([50, 149], [50, 349]);
    // Stops one short of `classes`, so at least one class is left and the unused value is above
    // zero: 6 classes for 120 with 2 attended leave 80. `classes` starts at 5, which keeps this
    // range from being empty.
    const attended = r.int(1, classes - 1);
    const per_class = total / classes;
    const used = per_class * attended;
    return { classes, total, attended, per_class, used, final: total - used };
  },
  (r) => {
    const goal = r.band([60, 99], [60, 139]);
    const bottles = r.band([2, 4], [2, 7]);
    const bottle_oz = r.either(16, 20);
    const extra = r.band([5, 14], [5, 34]);
    const bottle_total = bottles * bottle_oz;
    return { goal, bottles, bottle_oz, extra, bottle_total, final: bottle_total + extra };
  },
  (r) => {
    const distance = r.either(5, 10);
    const time = r.band([20, 39], [20, 59]);
    const age_factor = r.real(0.85, 1.0);
    // The factor is at most 1, so the graded time does not exceed the real one: 30 minutes at 0.9
    // gives 27.
    return { distance, time, age_factor, final: time * age_factor };
  },
];

const businessRules: Rule[] = [
  (r) => {
    const units = r.band([10, 59], [10, 209]);
    const cost = r.band([10, 29], [10, 109]);
    const markup = r.band([20, 49], [20, 119]);
    const total_cost = units * cost;
    const revenue = withPercent(total_cost, markup);
    // The profit, not the takings: 10 units at 20 cost 200, a 40% markup brings in 280, and 80
    // remains.
    return { units, cost, markup, total_cost, revenue, final: revenue - total_cost };
  },
  (r) => {
    const sale = r.band([1000, 5999], [1000, 20999]);
    const commission = r.band([5, 9], [5, 19]);
    const ways = r.band([2, 3], [2, 5]);
    const total_commission = percentOf(sale, commission);
    // The commission is worked out on the sale and only then shared: 5% of 2000 is 100, and two
    // people get 50 each.
    return { sale, commission, ways, total_commission, final: total_commission / ways };
  },
  (r) => {
    const revenue = r.band([20000, 69999], [20000, 219999]);
    const direct_cost = r.band([10000, 29999], [10000, 89999]);
    const overhead = r.band([10, 19], [10, 39]);
    // Revenue and direct cost are drawn apart, so the cost can be the larger: 20000 against 29999.
    // Gross, overhead and final then all turn negative and the card is drawn again. Overhead is a
    // share of this gross, not of revenue.
    const gross = revenue - direct_cost;
    const overhead_amt = percentOf(gross, overhead);
    return { revenue, direct_cost, overhead, gross, overhead_amt, final: gross - overhead_amt };
  },
  (r) => {
    const basic_users = r.band([20, 69], [20, 219]);
    const basic_price = r.band([10, 19], [10, 39]);
    const premium_users = r.band([5, 14], [5, 54]);
    const premium_price = r.band([30, 59], [30, 129]);
    const growth = r.band([5, 9], [5, 19]);
    // Both tiers are added before the growth, which applies to the sum: 20 * 10 + 5 * 30 = 350,
    // and 5% more is 367.5.
    const current_mrr = basic_users * basic_price + premium_users * premium_price;
    return {
      basic_users,
      basic_price,
      premium_users,
      premium_price,
      growth,
      current_mrr,
      final: withPercent(current_mrr, growth),
    };
  },
  (r) => {
    const fixed = r.band([2000, 6999], [2000, 21999]);
    const variable = r.band([5, 14], [5, 34]);
    const price = r.band([20, 49], [20, 119]);
    const sold = r.band([50, 149], [50, 549]);
    const revenue = price * sold;
    const costs = fixed + variable * sold;
    // May be a loss and is kept as one, because this rule's phrase contains an entry of
    // `SIGNED_STORIES`: 50 sold at 20 bring 1000, costs are 2000 + 5 * 50 = 2250, and the answer
    // is -1250.
    return { fixed, variable, price, sold, revenue, costs, final: revenue - costs };
  },
  (r) => {
    const value = r.band([20000, 69999], [20000, 219999]);
    const shrinkage = r.band([1, 2], [1, 8]);
    const damaged = r.band([200, 699], [200, 2199]);
    const shrink_amt = percentOf(value, shrinkage);
    // Even the worst case stays positive: 20000 less 8% and 2199 is 16201.
    return { value, shrinkage, damaged, shrink_amt, final: value - shrink_amt - damaged };
  },
  (r) => {
    const amount = r.band([50, 149], [50, 549]);
    const percent = r.real(2.0, 3.5);
    const fixed = r.real(0.1, 0.3);
    const transactions = r.band([5, 14], [5, 54]);
    // The percentage and the fixed fee are both charged on each payment, so they are summed before
    // multiplying: 100 at 2.5% plus 0.2 is 2.7, and 10 payments cost 27.
    const per_txn = percentOf(amount, percent) + fixed;
    return { amount, percent, fixed, transactions, per_txn, final: per_txn * transactions };
  },
  (r) => {
    const employees = r.band([3, 7], [3, 22]);
    const units = r.band([50, 149], [50, 549]);
    const hours = r.band([4, 7], [4, 13]);
    const target = r.band([2, 4], [2, 11]);
    const current_rate = units / (employees * hours);
    // The gap still to close. A team already above the target gives a negative gap, as when 3
    // people make 50 units in 4 hours, about 4.17 an hour each, against a target of 2; such a draw
    // is replaced.
    return { employees, units, hours, target, current_rate, target_rate: target, final: target - current_rate };
  },
  (r) => {
    const q1 = r.band([20000, 69999], [20000, 219999]);
    const q2_growth = r.band([5, 9], [5, 19]);
    const q3_growth = r.band([5, 9], [5, 19]);
    const q2 = withPercent(q1, q2_growth);
    // Growth compounds, since the third quarter builds on the second: 20000 with 5% twice is
    // 21000, then 22050. Adding the rates would give 22000.
    return { q1, q2_growth, q3_growth, q2, final: withPercent(q2, q3_growth) };
  },
  (r) => {
    const spend = r.band([2000, 6999], [2000, 21999]);
    const customers = r.band([20, 69], [20, 219]);
    const churn = r.band([5, 14], [5, 34]);
    const retained = withPercent(customers, -churn);
    // The same spend is divided by all customers for `cac` and by those who stay for `final`: 2000
    // over 50 is 40, and over the 45 left after 10% churn about 44.44. Churn stops at 34, so the
    // divisor cannot reach zero.
    return { spend, customers, churn, cac: spend / customers, retained, final: spend / retained };
  },
];

const educationRules: Rule[] = [
  (r) => {
    const exam = r.int(75, 94);
    const homework = r.int(75, 94);
    const exam_weight = r.int(60, 79);
    // Taken as the remainder so that the weights add up to 100, which the division by 100 below
    // depends on: 80 at 60% and 90 at 40% average 84.
    const homework_weight = 100 - exam_weight;
    return {
      exam,
      homework,
      exam_weight,
      homework_weight,
      final: (exam * exam_weight + homework * homework_weight) / 100,
    };
  },
  (r) => {
    const tuition = r.band([5000, 14999], [5000, 44999]);
    const scholarship = r.band([20, 49], [20, 99]);
    const fees = r.band([200, 699], [200, 2199]);
    const scholarship_amt = percentOf(tuition, scholarship);
    // The scholarship lowers the tuition only and the fees are paid in full: 10000 less 30% is
    // 7000, plus 500 is 7500.
    return { tuition, scholarship, fees, scholarship_amt, final: tuition - scholarship_amt + fees };
  },
  (r) => {
    const budget = r.band([200, 699], [200, 2199]);
    const students = r.band([10, 24], [10, 39]);
    const per_student = r.band([5, 14], [5, 34]);
    const extra = r.band([20, 69], [20, 219]);
    const student_cost = students * per_student;
    const spent = student_cost + extra;
    // The budget is drawn without regard to the costs, so it can be overspent: 24 students at 14
    // plus 69 cost 405 against a budget of 200. The negative remainder sends the card back for
    // another draw.
    return { budget, students, per_student, extra, student_cost, spent, final: budget - spent };
  },
  (r) => {
    const raw = r.band([50, 79], [50, 99]);
    const total = 100;
    const curve = r.band([5, 9], [5, 19]);
    const raw_pct = (raw * 100) / total;
    // The curve adds percentage points and does not scale the score: 70 with a curve of 5 becomes
    // 75.
    return { raw, total, curve, raw_pct, final: raw_pct + curve };
  },
  (r) => {
    const pages = r.band([10, 29], [10, 59]);
    const minutes = r.band([20, 49], [20, 109]);
    const book_pages = r.band([100, 299], [100, 599]);
    const rate = pages / minutes;
    // Dividing by pages per minute gives minutes: 20 pages in 40 minutes is 0.5, so 100 pages take
    // 200.
    return { pages, minutes, book_pages, rate, final: book_pages / rate };
  },
  (r) => {
    const total_days = r.band([50, 99], [50, 149]);
    const absent = r.band([2, 6], [2, 16]);
    const required = r.band([85, 89], [85, 94]);
    const attended = total_days - absent;
    // A percentage of days present: 60 days with 3 missed is 57 * 100 / 60 = 95.
    return { total_days, absent, required, attended, final: (attended * 100) / total_days };
  },
  (r) => {
    const expected = r.band([50, 99], [50, 199]);
    // Derived from `expected`, so the yield stays under 100%. Even 50 less the largest gap of 34
    // leaves 16, so it stays above zero as well.
    const actual = expected - r.band([5, 14], [5, 34]);
    const groups = r.band([2, 4], [2, 9]);
    return { expected, actual, groups, final: (actual * 100) / expected };
  },
  (r) => {
    const quizzes = r.band([3, 5], [3, 8]);
    const avg = r.band([75, 84], [75, 94]);
    const next_score = r.band([50, 79], [50, 99]);
    const old_total = quizzes * avg;
    const new_total = old_total + next_score;
    // The old average is turned back into a sum so the new score counts as one quiz: 4 * 80 = 320,
    // plus 70 is 390, and over 5 quizzes the average is 78.
    return { quizzes, avg, next_score, old_total, new_total, final: new_total / (quizzes + 1) };
  },
  (r) => {
    const rate = r.band([3, 5], [3, 10]);
    const payment = r.band([100, 199], [100, 499]);
    const months = r.band([12, 23], [12, 47]);
    const total_paid = payment * months;
    // A repaid loan: the payments cover the principal and its interest.
    const principal = intDiv(r.int(intDiv(total_paid * 6, 10), intDiv(total_paid * 95, 100)), 100) * 100;
    // The principal lies between 60% and 95% of the payments and is cut down to a whole hundred,
    // so some interest remains: 12 payments of 100 total 1200, the draw runs from 720 to 1140, and
    // the principal is 700 to 1100.
    return { principal, rate, payment, months, total_paid, final: total_paid - principal };
  },
  (r) => {
    const total = r.band([100, 299], [100, 899]);
    const students = r.band([10, 19], [10, 39]);
    const items = r.band([2, 4], [2, 9]);
    const item_cost = r.band([2, 4], [2, 11]);
    return { total, students, items, item_cost, final: total / students };
  },
];

const healthcareRules: Rule[] = [
  (r) => {
    const mg_per_kg = r.band([5, 9], [5, 19]);
    const kg = r.band([40, 69], [40, 119]);
    const doses = r.int(2, 3);
    const per_dose = mg_per_kg * kg;
    // The dose by weight is for one intake: 5 mg for 60 kg is 300, and 3 doses make 900.
    return { mg_per_kg, kg, doses, per_dose, final: per_dose * doses };
  },
  (r) => {
    const bill = r.band([500, 1499], [500, 5499]);
    const coverage = r.band([20, 49], [20, 89]);
    const copay = r.band([10, 19], [10, 39]);
    const covered = percentOf(bill, coverage);
    return { bill, coverage, copay, covered, final: percentOf(covered, copay) };
  },
  (r) => {
    const ml = r.band([250, 749], [250, 1749]);
    const hours = r.band([2, 5], [2, 13]);
    const drops_per_ml = r.either(15, 20);
    // Hours become minutes here because the answer is in drops per minute: 600 ml over 5 hours is
    // 2 ml a minute, and at 15 drops per ml that is 30.
    const ml_per_min = ml / (hours * 60);
    return { ml, hours, drops_per_ml, ml_per_min, final: ml_per_min * drops_per_ml };
  },
  (r) => {
    const height = r.real(1.5, 1.9);
    const weight = r.band([50, 89], [50, 129]);
    // Weight in kilograms over height in meters squared: 80 / (1.6 * 1.6) = 31.25.
    return { height, weight, final: weight / (height * height) };
  },
  (r) => {
    const dilution = r.band([2, 6], [2, 16]);
    const sample_ml = r.band([2, 6], [2, 16]);
    const total_ml = sample_ml * dilution;
    // The dilution factor counts the sample itself, so the liquid to add is the total less the
    // sample: 5 ml at factor 4 makes 20, of which 15 is added. The factor starts at 2, so this is
    // at least the sample's own volume.
    return { dilution, sample_ml, total_ml, final: total_ml - sample_ml };
  },
  (r) => {
    const max_hr = r.band([160, 179], [160, 199]);
    const low_pct = r.band([60, 69], [60, 79]);
    // Drawn as a step above `low_pct`, so the zone cannot come out upside down or empty.
    const high_pct = low_pct + r.band([10, 19], [10, 29]);
    const current = r.band([100, 149], [100, 199]);
    return { max_hr, low_pct, high_pct, current, final: (current * 100) / max_hr };
  },
  (r) => {
    const tdee = r.band([1500, 1999], [1500, 2499]);
    const consumed = r.band([1000, 1399], [1000, 1799]);
    const days = r.band([5, 9], [5, 19]);
    // The easy ranges do not overlap: at least 1500 used against at most 1399 eaten. The hard ones
    // do, up to 1799, and a surplus shows as a negative deficit that is drawn again.
    const daily_deficit = tdee - consumed;
    return { tdee, consumed, days, daily_deficit, final: daily_deficit * days };
  },
  (r) => {
    const max = r.band([500, 999], [500, 2499]);
    const used = r.band([100, 299], [100, 899]);
    const procedures = r.band([1, 1], [1, 3]);
    const cost = r.band([100, 199], [100, 499]);
    const total_cost = procedures * cost;
    // What the plan can still pay; `final` is the smaller of this and the cost. With a maximum of
    // 1000, 800 used and 2 procedures at 150, only 200 of the 300 is paid. In the hard ranges
    // `used` can pass `max`, and the negative remainder brings a redraw.
    const remaining = max - used;
    return {
      max,
      used,
      procedures,
      cost,
      total_cost,
      remaining,
      final: remaining >= total_cost ? total_cost : remaining,
    };
  },
  (r) => {
    const reading = r.band([80, 129], [80, 179]);
    const target = r.band([90, 109], [90, 129]);
    const tolerance = r.band([5, 9], [5, 19]);
    const low = withPercent(target, -tolerance);
    const high = withPercent(target, tolerance);
    // The distance from the target, the same whether the reading is above or below: 85 and 115 are
    // both 15 from 100. Without the absolute value, low readings would count as negative and be
    // drawn away.
    return { reading, target, tolerance, low, high, final: Math.abs(reading - target) };
  },
  (r) => {
    const pills = r.band([30, 59], [30, 119]);
    const per_day = r.band([1, 1], [1, 3]);
    const cost = r.band([10, 29], [10, 89]);
    // The cost of 30 days at this daily use, whatever the pack size: 40 pills for 20 are 0.5 each,
    // so one a day costs 15.
    return { pills, per_day, cost, days_supply: pills / per_day, final: (cost / pills) * 30 * per_day };
  },
];

/**
 * Keyed by the category word passed to `generateProblemValues`. Each fallback is a fixed map for
 * titles that match no phrase; its numbers are written by hand, so keep `final` in step with the
 * inputs when changing one.
 */
export const VALUE_GENERATORS: Readonly<Record<string, Generator>> = {
  shopping: {
    phrases: [
      "Black Friday Electronics",
      "Pizza Party",
      "Clothing Clearance",
      "Gaming Bundle",
      "Textbook Purchase",
      "Athletic Shoe",
      "Electronics Trade-In",
      "Department Store Rewards",
      "Craft Supplies",
      "Cosmetics Multi-Buy",
    ],
    rules: shoppingRules(),
    fallback: { qty: 1, price: 10.0, discount: 10, final: 9.0 },
  },
  finance: {
    phrases: [
      "Savings Account Interest",
      "Credit Card Payment",
      "Stock Portfolio Gain",
      "Property Tax",
      "Freelance Invoice",
      "Investment Return",
      "Loan Origination",
      "Currency Exchange",
      "Mutual Fund",
      "Paycheck Deductions",
    ],
    rules: financeRules(),
    fallback: { principal: 1000.0, rate: 5.0, years: 1, interest: 50.0, final: 1050.0 },
  },
  cooking: {
    phrases: [
      "Recipe Scaling for Party",
      "Salad Bar Pricing",
      "Cookie Batch Combination",
      "Pizza Slice Distribution",
      "Cupcake Frosting Shortage",
      "Coffee Concentrate Dilution",
      "Pie Dough Combination",
      "Pasta Per Person",
      "Milk Alternative Substitution",
      "Soup Kitchen Batch",
    ],
    rules: cookingRules,
    fallback: { original_servings: 4, target_servings: 8, original_cups: 2.0, ratio: 2.0, final: 4.0 },
  },
  travel: {
    phrases: [
      "Road Trip Fuel Cost",
      "Flight Points Redemption",
      "Hotel Group Discount",
      "Train Ticket Split",
      "Gas Station Rewards",
      "Rideshare Surge Pricing",
      "Cruise Cabin Upgrade",
      "Theme Park Family Pass",
      "Bike Rental Daily Rate",
      "Ski Pass Early Bird",
    ],
    rules: travelRules,
    fallback: { miles: 200, mpg: 30, price: 3.0, gallons: 6.67, final: 20.0 },
  },
  construction: {
    phrases: [
      "Concrete Slab Volume",
      "Brick Wall Coverage",
      "Lumber Cut Waste",
      "Paint Coverage Estimate",
      "Fastener Bulk Order",
      "Door Frame Measurements",
      "Window Glazing Area",
      "Roof Shingle Coverage",
      "Wire Length Estimate",
      "Tool Rental Daily Rate",
    ],
    rules: constructionRules,
    fallback: { length: 10.0, width: 10.0, depth: 0.5, price: 10.0, volume: 50.0, final: 500.0 },
  },
  fitness: {
    phrases: [
      "Marathon Pace Calculation",
      "Protein Shake Macros",
      "Cycling Calorie Burn",
      "Weightlifting PR Attempt",
      "HIIT Interval Timer",
      "Swim Lap Conversion",
      "Body Fat Reduction Goal",
      "Yoga Class Packages",
      "Hydration Goal Tracking",
      "Race Age Grading",
    ],
    rules: fitnessRules,
    fallback: { miles: 5.0, minutes: 40, race_miles: 10.0, pace: 8.0, final: 80.0 },
  },
  business: {
    phrases: [
      "Wholesale Profit Margin",
      "Commission Sales Split",
      "Manufacturing Overhead",
      "SaaS MRR Calculation",
      "Break-Even Analysis",
      "Inventory Shrinkage",
      "Payment Processing Fees",
      "Employee Productivity Rate",
      "Quarterly Revenue Growth",
      "Customer Acquisition Cost",
    ],
    rules: businessRules,
    fallback: { units: 100, cost: 50.0, markup: 50, total_cost: 5000.0, revenue: 7500.0, final: 2500.0 },
  },
  education: {
    phrases: [
      "Weighted Grade Average",
      "Scholarship Award Amount",
      "Classroom Supply Budget",
      "Test Score Curve",
      "Reading Speed Assessment",
      "Class Attendance Rate",
      "Lab Experiment Yield",
      "Quiz Average Drop",
      "Student Loan Interest",
      "Art Supply Class Pack",
    ],
    rules: educationRules,
    fallback: { exam: 85, homework: 90, exam_weight: 70, homework_weight: 30, final: 86.5 },
  },
  healthcare: {
    phrases: [
      "Medication Dosage by Weight",
      "Medical Bill with Insurance",
      "IV Drip Rate",
      "BMI Calculation",
      "Lab Test Dilution",
      "Heart Rate Zone Training",
      "Caloric Deficit Planning",
      "Dental Insurance Annual Max",
      "Blood Sugar Target Range",
      "Prescription Refill Math",
    ],
    rules: healthcareRules,
    fallback: { mg_per_kg: 10.0, kg: 70.0, doses: 3, per_dose: 700.0, final: 2100.0 },
  },
};

/** Stories whose answer may fall below zero: a loss is one answer of "Profit/loss?". */
const SIGNED_STORIES = ["Break-Even"];
/**
 * Bounds the loop, so it ends even for a rule whose ranges rarely give an acceptable card. With
 * the first draw, a card takes at most 201.
 */
const REDRAWS = 200;

/**
 * Looks at the steps as well as the final value, so a negative number in the middle of the
 * breakdown is caught too. Zero passes.
 */
const anyNegative = (values: Values): boolean => Object.values(values).some((value) => value < 0);

/**
 * The values map of a card; a word outside the nine categories draws as shopping does. Prices, counts,
 * lengths and the like never go below zero: a draw that would is drawn again.
 */
export function generateProblemValues(
  rng: RandomSource,
  category: string,
  difficultyIndex: number,
  scenarioTitle: string,
): ScenarioValueMap {
  // `Object.hasOwn` matters because a plain index would also find inherited names: a category of
  // "constructor" would yield a function without phrases instead of the shopping entry.
  const generator = Object.hasOwn(VALUE_GENERATORS, category) ? VALUE_GENERATORS[category] : VALUE_GENERATORS.shopping;
  // Matches case and all, anywhere in the title, and the first phrase in list order wins. A new
  // phrase contained in a longer one should therefore come after it.
  const index = generator.phrases.findIndex((phrase) => scenarioTitle.includes(phrase));
  // Returns a copy, so a caller that changes its map does not alter the shared fallback. No random
  // number is used on this path.
  if (index < 0) return { ...generator.fallback };
  // The draws object is new each time but `rng` is shared and moves on, so a redraw gets fresh
  // numbers. The whole card is drawn anew, which keeps inputs and results consistent.
  const draw = () => generator.rules[index](new ValueDraws(rng, difficultyIndex));
  let values = draw();
  // Leaves before the loop, so a loss in these stories is returned as first drawn. Redrawing here
  // would leave only cards that break even or make a profit.
  if (SIGNED_STORIES.some((phrase) => scenarioTitle.includes(phrase))) return values;
  // Stops at the first card without a negative value; once the limit is reached, the last draw is
  // returned as it stands.
  for (let redraw = 0; redraw < REDRAWS && anyNegative(values); redraw++) values = draw();
  return values;
}
