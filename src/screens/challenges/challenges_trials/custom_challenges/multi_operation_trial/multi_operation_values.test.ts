import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../../../../shared/utils/random";
import { scripted } from "../../../../../shared/AI/ai_problem_strategies/testing";
import { MultiOperationScenarios } from "./multi_operation_scenarios";
import { generateProblemValues } from "./multi_operation_values";
import { withinTolerance } from "./multi_operation_answers";

type V = Record<string, number>;
const pct = (x: number, p: number) => (x * p) / 100;

// Each answer worked out again from the card's own inputs, as the breakdowns tell it.
const ANSWERS: Record<string, (v: V) => number> = {
  "Black Friday": (v) => v.qty * v.price * (1 - v.discount / 100) - v.coupon,
  "Pizza Party": (v) => v.qty * v.price * (1 + v.tax / 100),
  "Clothing Clearance": (v) => v.qty * v.price * (1 - v.discount / 100),
  "Gaming Bundle": (v) => (v.game + v.controller + v.headset) * (1 - v.discount / 100),
  Textbook: (v) => v.qty * v.price + v.shipping + pct(v.qty * v.price, v.tax),
  "Athletic Shoe": (v) => v.qty * v.price * (1 - v.discount / 100),
  "Trade-In": (v) => (v.qty * v.price - v.qty * v.trade_in) * (1 - v.discount / 100),
  "Department Store": (v) => pct(v.item1 + v.item2 + v.item3, v.rewards),
  "Craft Supplies": (v) => v.qty * v.price * (1 + v.tax / 100) + v.fee,
  Cosmetics: (v) => (v.qty * v.price >= v.threshold ? v.qty * v.price * (1 - v.discount / 100) : v.qty * v.price),
  "Savings Account": (v) => v.principal * (1 + (v.rate * v.years) / 100),
  "Credit Card": (v) => v.balance - pct(v.balance, v.percent) + v.fee,
  "Stock Portfolio": (v) => (v.sell_price - v.buy_price) * v.shares * (1 - v.commission / 100),
  "Property Tax": (v) => pct(v.value * (1 + v.increase / 100), v.tax_rate),
  "Freelance Invoice": (v) => v.hours * v.rate * (1 + v.tax / 100),
  "Investment Return": (v) => v.funds * v.amount * (1 + (v.return * v.years) / 100),
  "Loan Origination": (v) => v.loan - pct(v.loan, v.fee) - v.processing,
  "Currency Exchange": (v) => v.usd * v.rate * (1 - v.fee / 100),
  "Mutual Fund": (v) => v.units * v.nav * (1 - v.exit_load / 100),
  Paycheck: (v) => v.gross * (1 - (v.tax + v.insurance) / 100) + v.bonus,
  "Recipe Scaling": (v) => (v.original_cups * v.target_servings) / v.original_servings,
  "Salad Bar": (v) => (v.price_per_oz * v.oz) / v.ways,
  "Cookie Batch": (v) => (v.flour_a + v.flour_b) * v.batches,
  "Pizza Slice": (v) => (v.pizzas * v.slices) / v.people,
  Cupcake: (v) => v.cups_needed - v.cups_have - v.recipe_yield * v.batches_made,
  Coffee: (v) => v.oz_concentrate * (1 + v.ratio),
  "Pie Dough": (v) => 2 * (v.flour + v.butter + v.water),
  Pasta: (v) => (v.total_oz / v.servings) * v.guests,
  "Milk Alternative": (v) => v.milk_cups * v.ratio,
  "Soup Kitchen": (v) => ((v.veg + v.broth) * v.batches) / v.containers,
  "Road Trip": (v) => (v.miles / v.mpg) * v.price,
  "Flight Points": (v) => v.points / 2 + v.spent * v.earn_rate,
  Hotel: (v) => v.room_rate * v.nights * v.rooms * (1 - v.discount / 100),
  "Train Ticket": (v) => (v.tickets * v.price - v.voucher) / v.people,
  "Gas Station": (v) => v.gallons * v.price - (v.gallons * v.cents_back) / 100,
  Rideshare: (v) => ((v.base + v.per_mile * v.miles) * (1 + v.surge / 100)) / v.ways,
  Cruise: (v) => v.total / v.people + v.upgrade_pp,
  "Theme Park": (v) => (v.adults * v.adult_price + v.kids * v.child_price) * (1 + v.tax / 100),
  "Bike Rental": (v) => (v.weekly / 7) * v.days - (7 - v.days) * v.refund_per_day,
  "Ski Pass": (v) => pct(v.passes * v.price, v.discount),
  Concrete: (v) => v.length * v.width * v.depth * v.price,
  Brick: (v) => (v.area / v.coverage) * v.price,
  Lumber: (v) => v.boards * v.length - v.pieces * v.piece_length,
  Paint: (v) => (v.area / v.coverage) * v.coats,
  Fastener: (v) => v.boxes * v.per_box * (1 + v.waste / 100),
  "Door Frame": (v) => 2 * (v.height + v.width) + 4 * v.frame_width,
  Window: (v) => (v.width - 2 * v.border) * (v.height - 2 * v.border),
  Roof: (v) => (v.area / v.bundle_coverage) * v.price,
  Wire: (v) => v.rooms * v.length_per_room + v.extra,
  "Tool Rental": (v) => (v.weekly / 7) * v.days,
  Marathon: (v) => (v.minutes / v.miles) * v.race_miles,
  Protein: (v) => v.scoops * v.protein_per + v.cups * v.milk_protein,
  Cycling: (v) => v.calories_per_mile * v.miles - v.gel_calories,
  Weightlifting: (v) => v.plates * v.plate_weight,
  HIIT: (v) => (v.rounds * (v.work + v.rest)) / 60,
  Swim: (v) => (v.laps * v.pool_length) / v.target_unit,
  "Body Fat": (v) => pct(v.weight, v.bf_percent - v.target_bf),
  Yoga: (v) => v.total * (1 - v.attended / v.classes),
  Hydration: (v) => v.bottles * v.bottle_oz + v.extra,
  "Race Age": (v) => v.time * v.age_factor,
  Wholesale: (v) => pct(v.units * v.cost, v.markup),
  Commission: (v) => pct(v.sale, v.commission) / v.ways,
  Manufacturing: (v) => (v.revenue - v.direct_cost) * (1 - v.overhead / 100),
  SaaS: (v) => (v.basic_users * v.basic_price + v.premium_users * v.premium_price) * (1 + v.growth / 100),
  "Break-Even": (v) => v.price * v.sold - v.fixed - v.variable * v.sold,
  Inventory: (v) => v.value - pct(v.value, v.shrinkage) - v.damaged,
  "Payment Processing": (v) => (pct(v.amount, v.percent) + v.fixed) * v.transactions,
  "Employee Productivity": (v) => v.target - v.units / (v.employees * v.hours),
  Quarterly: (v) => v.q1 * (1 + v.q2_growth / 100) * (1 + v.q3_growth / 100),
  "Customer Acquisition": (v) => v.spend / (v.customers * (1 - v.churn / 100)),
  "Weighted Grade": (v) => pct(v.exam, v.exam_weight) + pct(v.homework, 100 - v.exam_weight),
  Scholarship: (v) => v.tuition - pct(v.tuition, v.scholarship) + v.fees,
  "Classroom Supply": (v) => v.budget - v.students * v.per_student - v.extra,
  "Test Score": (v) => v.raw + v.curve,
  "Reading Speed": (v) => v.book_pages / (v.pages / v.minutes),
  Attendance: (v) => ((v.total_days - v.absent) * 100) / v.total_days,
  "Lab Experiment": (v) => (v.actual * 100) / v.expected,
  "Quiz Average": (v) => (v.quizzes * v.avg + v.next_score) / (v.quizzes + 1),
  "Student Loan": (v) => v.payment * v.months - v.principal,
  "Art Supply": (v) => v.total / v.students,
  Medication: (v) => v.mg_per_kg * v.kg * v.doses,
  "Medical Bill": (v) => pct(pct(v.bill, v.coverage), v.copay),
  "IV Drip": (v) => (v.ml / (v.hours * 60)) * v.drops_per_ml,
  BMI: (v) => v.weight / (v.height * v.height),
  "Lab Test": (v) => v.sample_ml * v.dilution - v.sample_ml,
  "Heart Rate": (v) => (v.current * 100) / v.max_hr,
  Caloric: (v) => (v.tdee - v.consumed) * v.days,
  Dental: (v) => Math.min(v.procedures * v.cost, v.max - v.used),
  "Blood Sugar": (v) => Math.abs(v.reading - v.target),
  Prescription: (v) => (v.cost / v.pills) * 30 * v.per_day,
};

const answerRule = (title: string) => Object.entries(ANSWERS).find(([key]) => title.includes(key))![1];
const inputNames = (template: string) =>
  new Set([...template.slice(0, template.lastIndexOf("(")).matchAll(/\{([a-z0-9_]+)\}/g)].map((m) => m[1]));
const BANDS = [1, 5, 6, 10, 11, 15, 16, 20];

describe("the value rules", () => {
  it.each(MultiOperationScenarios.all.map((s) => [s.scenarioTitle, s] as const))(
    "%s: the answer follows from the inputs shown, which carry at most two decimals",
    (title, s) => {
      const rule = answerRule(title);
      const inputs = inputNames(s.scenarioDescription);
      for (let seed = 1; seed <= 25; seed++)
        for (const d of BANDS) {
          const values = generateProblemValues(new SeededRandom(seed * 97 + d), s.category, d, title);
          for (const name of inputs) expect(Math.round(values[name] * 100) / 100).toBeCloseTo(values[name], 12);
          expect(values.final).toBeCloseTo(rule(values), 9);
        }
    },
  );

  it("rounds a drawn rate before converting, so the shown numbers give the answer", () => {
    // usd 100 + 50, rate 0.85 + 0.15 × 0.566 = 0.9349, fee 1 + 1.
    const values = generateProblemValues(scripted([50, 0.566, 1]), "finance", 3, "💵 Currency Exchange Trip");
    expect(values.rate).toBe(0.93);
    expect(values.final).toBeCloseTo(136.71, 9);
    expect(withinTolerance(150 * 0.93 * 0.98, values.final)).toBe(true);
  });

  type Span = readonly [string, string, number, number, number];
  it.each<Span>([
    ["shopping", "🍕 Pizza Party with Tax", 5, 10, 11],
    ["shopping", "🍕 Pizza Party with Tax", 6, 10, 19],
    ["shopping", "🍕 Pizza Party with Tax", 11, 10, 49],
    ["shopping", "🍕 Pizza Party with Tax", 16, 10, 109],
    ["shopping", "🛒 Black Friday Electronics Deal", 10, 25, 74],
    ["shopping", "🛒 Black Friday Electronics Deal", 15, 100, 299],
    ["finance", "💰 Savings Account Interest", 10, 5000, 9999],
    ["finance", "💰 Savings Account Interest", 16, 50000, 99999],
  ])("%s %s at d %i draws its price or principal from %i to %i", (category, title, d, lo, hi) => {
    const seen = new Set<number>();
    for (let seed = 1; seed <= 400; seed++) {
      const v = generateProblemValues(new SeededRandom(seed), category, d, title);
      seen.add(v.price ?? v.principal);
    }
    const [min, max] = [Math.min(...seen), Math.max(...seen)];
    expect(min).toBeGreaterThanOrEqual(lo);
    expect(max).toBeLessThanOrEqual(hi);
    expect(max - min).toBeGreaterThan(((hi - lo) * 4) / 5);
  });

  it.each([
    [5, 15, 16, 50, 54],
    [6, 15, 26, 50, 74],
  ])("cosmetics at d %i: price %i to %i, threshold %i to %i", (d, pLo, pHi, tLo, tHi) => {
    for (let seed = 1; seed <= 100; seed++) {
      const v = generateProblemValues(new SeededRandom(seed), "shopping", d, "💄 Cosmetics Multi-Buy Offer");
      expect(v.price).toBeGreaterThanOrEqual(pLo);
      expect(v.price).toBeLessThanOrEqual(pHi);
      expect(v.threshold).toBeGreaterThanOrEqual(tLo);
      expect(v.threshold).toBeLessThanOrEqual(tHi);
    }
  });

  it.each([
    ["fitness", "🏃 Marathon Pace Calculation", "race_miles", [5, 10, 10, 26.2]],
    ["travel", "🚗 Road Trip Fuel Cost", "miles", [100, 300, 300, 600]],
  ] as const)("%s %s switches its %s at 5/6 and 10/11", (category, title, name, bases) => {
    const drawn = [5, 6, 10, 11].map(
      (d) => generateProblemValues(scripted(Array(9).fill(0)), category, d, title)[name],
    );
    expect(drawn).toEqual(bases);
  });

  it("gives the edge cases their stated answers", () => {
    // Cosmetics: 2 × 25 = 50 meets a threshold of 50 and gets 10% off.
    const cosmetics = generateProblemValues(scripted([1, 10, 0, 0]), "shopping", 6, "💄 Cosmetics Multi-Buy Offer");
    expect([cosmetics.subtotal, cosmetics.threshold, cosmetics.final]).toEqual([50, 50, 45]);
    // Dental at d 6: max 500, used 899 leaves -399, below one procedure at 100.
    const dental = generateProblemValues(scripted([0, 799, 0, 0]), "healthcare", 6, "🦷 Dental Insurance Annual Max");
    expect([dental.remaining, dental.final]).toEqual([-399, -399]);
    // Blood sugar: a reading below target gives a positive difference.
    const sugar = generateProblemValues(scripted([0, 10, 0]), "healthcare", 3, "🧪 Blood Sugar Target Range");
    expect(sugar.final).toBe(20);
    // Brick wall: the bricks are not rounded.
    const bricks = generateProblemValues(scripted([50, 0.5, 0]), "construction", 3, "🧱 Brick Wall Coverage");
    expect(bricks.bricks).toBeCloseTo(100 / 0.75, 9);
  });

  it("never attends none or all of a yoga pack", () => {
    for (let seed = 1; seed <= 200; seed++) {
      const v = generateProblemValues(new SeededRandom(seed), "fitness", 1 + (seed % 20), "🧘 Yoga Class Packages");
      expect(v.attended).toBeGreaterThanOrEqual(1);
      expect(v.attended).toBeLessThan(v.classes);
      expect(v.final).toBeGreaterThan(0);
      expect(v.final).toBeLessThan(v.total);
    }
  });

  it.each([
    ["shopping", { qty: 1, price: 10.0, discount: 10, final: 9.0 }],
    ["finance", { principal: 1000.0, rate: 5.0, years: 1, interest: 50.0, final: 1050.0 }],
    ["cooking", { original_servings: 4, target_servings: 8, original_cups: 2.0, ratio: 2.0, final: 4.0 }],
    ["travel", { miles: 200, mpg: 30, price: 3.0, gallons: 6.67, final: 20.0 }],
    ["construction", { length: 10.0, width: 10.0, depth: 0.5, price: 10.0, volume: 50.0, final: 500.0 }],
    ["fitness", { miles: 5.0, minutes: 40, race_miles: 10.0, pace: 8.0, final: 80.0 }],
    ["business", { units: 100, cost: 50.0, markup: 50, total_cost: 5000.0, revenue: 7500.0, final: 2500.0 }],
    ["education", { exam: 85, homework: 90, exam_weight: 70, homework_weight: 30, final: 86.5 }],
    ["healthcare", { mg_per_kg: 10.0, kg: 70.0, doses: 3, per_dose: 700.0, final: 2100.0 }],
  ])("a %s title without a key phrase gets the fixed default", (category, defaults) => {
    expect(generateProblemValues(new SeededRandom(1), category, 8, "🧭 Unknown Errand")).toEqual(defaults);
  });

  it.each(["sports", "constructor", ""])("the category word %j draws as shopping", (word) => {
    const v = generateProblemValues(new SeededRandom(4), word, 3, "🍕 Pizza Party with Tax");
    expect(Object.keys(v).sort()).toEqual(["final", "price", "qty", "subtotal", "tax", "tax_amt"]);
  });
});
