// The Multi-Operation trial's catalogue: ninety three-step word problems in nine categories, whose
// templates end in a worked breakdown, and the filling of a template with a card's numbers.

export const MULTI_OPERATION_CATEGORIES = [
  "shopping",
  "finance",
  "cooking",
  "travel",
  "construction",
  "fitness",
  "business",
  "education",
  "healthcare",
] as const;

/** A plain record, so a card that went through JSON still holds a usable scenario. */
export interface MultiOperationScenario {
  /**
   * Three different words out of the seven that operationHints knows: multiply, divide, add,
   * subtract, percentage, fraction and decimal. A word outside that table produces no hint line
   * and no error, so a typing mistake shows up only in the catalogue test. The order of the words
   * here does not affect the hints, which follow the order of their own table.
   */
  readonly operations: readonly string[];
  /**
   * Unique across the catalogue, emoji included. Title and category are the only parts of a
   * scenario handed to generateProblemValues in the tests, and the names it returns must equal the
   * placeholders of the template. Treat the title as a key as well as a heading: before changing
   * even an invisible character of an emoji, check the value rules that go with it.
   */
  readonly scenarioTitle: string;
  /**
   * Holds the template with its {name} placeholders in the catalogue, and the finished text in
   * what fillScenario returns; the type does not tell the two apart. In a template {final} occurs
   * once, as the last placeholder, and the text ends with the closing bracket of the breakdown.
   * hideAnswerFromDescription works only on the end of the finished text, so an answer written
   * anywhere else would stay readable.
   */
  readonly scenarioDescription: string;
  /**
   * Free text without placeholders, which fillScenario copies unchanged. The catalogue test asks
   * for a capital letter at the start and at least two phrases separated by a comma and a space,
   * as in "Retail shopping, discount calculation".
   */
  readonly realWorldContext: string;
  /**
   * Typed as any string and not as the union of the nine words, so the compiler does not catch a
   * misspelt category on a scenario built by hand. Catalogue entries get theirs from
   * MULTI_OPERATION_CATEGORIES. An unknown word is harmless to the lookups: getByCategory gives an
   * empty list for it and categoryEmoji gives 📊.
   */
  readonly category: string;
}

/**
 * Keys are placeholder names without their braces: { qty: 2 } fills {qty}. The type does not list
 * the names a template needs, so the compiler cannot notice a missing one; it shows up as a
 * placeholder left in the text. Values are plain numbers, with currency signs, percent signs and
 * units written in the template, because each value goes through formatScenarioNumber.
 */
export type ScenarioValueMap = Readonly<Record<string, number>>;

/**
 * The order matters: the catalogue below unpacks a row by position, and since all four parts are
 * strings, two swapped parts still compile. The operations share one string with single spaces
 * between them, so "multiply percentage add" splits into three words, while a doubled space would
 * add an empty fourth.
 */
type Row = readonly [title: string, operations: string, description: string, context: string];

/**
 * These are ordinary quoted strings, so "${price}" is not interpolation: the "$" is a printed
 * currency sign and {price} the placeholder, giving "$12.5" for 12.5. Turning a row into a
 * backtick string would break that. Each description has to end in one of four ways: ", label:
 * {final})", "= {final})", "({final})", or {final} followed by a unit or "%" and the bracket; the
 * first three may have "$" before {final}. The key type makes a missing or extra category a
 * compile error, but ten rows per category is checked only by the tests.
 */
const ROWS: Record<(typeof MULTI_OPERATION_CATEGORIES)[number], readonly Row[]> = {
  shopping: [
    [
      "🛒 Black Friday Electronics Deal",
      "multiply percentage subtract",
      "You buy {qty} laptops at ${price} each. With a {discount}% Black Friday discount and ${coupon} coupon, what's the final price? ({qty} × ${price} = ${subtotal}, discount = ${discount_amt}, minus coupon = ${final})",
      "Retail shopping, discount calculation",
    ],
    [
      "🍕 Pizza Party with Tax",
      "multiply percentage add",
      "Order {qty} pizzas at ${price} each with {tax}% sales tax. What is the total? ({qty} × ${price} = ${subtotal}, tax = ${tax_amt}, total with tax = ${final})",
      "Party planning, sales tax",
    ],
    [
      "👕 Clothing Clearance Sale",
      "multiply percentage subtract",
      "Buy {qty} shirts at ${price} each during a {discount}% clearance sale. What do you pay? ({qty} × ${price} = ${subtotal}, after discount = ${final})",
      "Clearance shopping, percent off",
    ],
    [
      "🎮 Gaming Bundle Discount",
      "add percentage subtract",
      "Game (${game}) + controller (${controller}) + headset (${headset}) = ${subtotal}. Apply {discount}% member discount. Final price? (${final})",
      "Bundle pricing, membership discounts",
    ],
    [
      "📚 Textbook Purchase with Shipping",
      "multiply add percentage",
      "Buy {qty} textbooks at ${price} each. Shipping is ${shipping}, and {tax}% tax applies to the books only. Total cost? (Books: ${book_total}, with shipping: ${before_tax}, total: ${final})",
      "School shopping, shipping and tax",
    ],
    [
      "🏃 Athletic Shoe Clearance",
      "multiply percentage subtract",
      "{qty} pairs of shoes at ${price}/pair with {discount}% clearance discount. How much do you pay? (Original: ${subtotal}, savings: ${savings}, pay: ${final})",
      "Clearance sales, savings calculation",
    ],
    [
      "🎧 Electronics Trade-In Deal",
      "multiply subtract percentage",
      "Buy {qty} headphones at ${price} each, trade in {qty} old pairs worth ${trade_in} each, then take {discount}% off. Final cost? (Cost: ${cost}, after trade-in: ${after_trade}, final: ${final})",
      "Trade-in offers, stacked discounts",
    ],
    [
      "🛍️ Department Store Rewards",
      "add percentage multiply",
      "You buy items at ${item1}, ${item2} and ${item3}, a total of ${subtotal}, and earn {rewards}% back, paid out over {months} months. Rewards earned? (${final})",
      "Loyalty programs, cash-back rewards",
    ],
    [
      "🎨 Craft Supplies with Tax",
      "multiply percentage add",
      "Buy {qty} craft kits at ${price} each with {tax}% tax and a ${fee} handling fee. Total cost? (Subtotal: ${subtotal}, with tax: ${after_tax}, total: ${final})",
      "Hobby shopping, tax and fees",
    ],
    [
      "💄 Cosmetics Multi-Buy Offer",
      "multiply subtract percentage",
      "Buy {qty} lipsticks at ${price} each. Orders of ${threshold} or more get {discount}% off. What do you pay? (Subtotal: ${subtotal}, you pay: ${final})",
      "Multi-buy offers, spending thresholds",
    ],
  ],
  finance: [
    [
      "💰 Savings Account Interest",
      "multiply percentage add",
      "Deposit ${principal} at {rate}% annual interest. After {years} year(s), balance? (Interest: ${interest}, total: ${final})",
      "Simple interest, savings growth",
    ],
    [
      "💳 Credit Card Payment Plan",
      "multiply percentage subtract",
      "Your card balance is ${balance}. You pay {percent}% of it, and a ${fee} fee is charged. New balance? (Payment: ${payment}, new balance: ${final})",
      "Credit cards, debt repayment",
    ],
    [
      "📊 Stock Portfolio Gain",
      "subtract percentage multiply",
      "Buy {shares} shares at ${buy_price} and sell them at ${sell_price}, paying {commission}% commission on the gain. Net gain? (Gross gain: ${gross_gain}, net gain: ${final})",
      "Investing, capital gains",
    ],
    [
      "🏠 Property Tax Calculation",
      "add percentage subtract",
      "A home worth ${value} rises {increase}% in value. The tax rate is {tax_rate}%. Yearly tax? (New value: ${new_value}, tax: ${final})",
      "Home ownership, property tax",
    ],
    [
      "💼 Freelance Invoice with Tax",
      "multiply percentage add",
      "You bill {hours} hours at ${rate}/hour and add {tax}% tax. Invoice total? (Subtotal: ${subtotal}, total: ${final})",
      "Freelance work, invoicing",
    ],
    [
      "🎯 Investment Return Analysis",
      "multiply subtract percentage",
      "Put ${amount} into each of {funds} funds earning {return}% simple interest a year for {years} year(s). Final value? (Invested: ${principal}, value: ${final})",
      "Investment planning, simple returns",
    ],
    [
      "🏦 Loan Origination Fee",
      "percentage multiply subtract",
      "Borrow ${loan}. The lender keeps a {fee}% origination fee and a ${processing} processing charge. Cash received? (Fee: ${fee_amt}, received: ${final})",
      "Borrowing, loan fees",
    ],
    [
      "💵 Currency Exchange Trip",
      "add percentage multiply",
      "Exchange ${usd} at {rate} euros per dollar; the booth keeps {fee}%. Euros received? (Converted: {converted}, received: {final})",
      "Travel money, exchange rates",
    ],
    [
      "📈 Mutual Fund Redemption",
      "multiply percentage subtract",
      "Redeem {units} units at a NAV of ${nav} with a {exit_load}% exit load. Amount received? (Value: ${value}, received: ${final})",
      "Mutual funds, redemption charges",
    ],
    [
      "🧾 Paycheck Deductions",
      "subtract percentage add",
      "Gross pay is ${gross}, with {tax}% tax and {insurance}% insurance withheld, plus a ${bonus} bonus. Take-home pay? (After deductions: ${after_deduct}, take-home: ${final})",
      "Payroll, income deductions",
    ],
  ],
  cooking: [
    [
      "🍰 Recipe Scaling for Party",
      "fraction multiply divide",
      "Recipe calls for {original_cups} cups flour (serves {original_servings}). Scale to {target_servings} servings. Flour needed? (Ratio: {ratio}, flour: {final} cups)",
      "Recipe scaling, portion adjustment",
    ],
    [
      "🥗 Salad Bar Pricing",
      "multiply divide fraction",
      "Salad costs ${price_per_oz} per ounce. You fill {oz} oz and split the bill {ways} ways. Cost each? (Total: ${total}, each: ${final})",
      "Priced by weight, splitting bills",
    ],
    [
      "🍪 Cookie Batch Combination",
      "fraction multiply add",
      "Cookie A needs {flour_a} cups flour and cookie B {flour_b} cups. Bake {batches} batch(es) of each. Total flour? (A: {total_a}, B: {total_b}, total: {final} cups)",
      "Batch baking, ingredient totals",
    ],
    [
      "🍕 Pizza Slice Distribution",
      "divide multiply fraction",
      "{pizzas} pizza(s) cut into {slices} slices each are shared by {people} people. Slices each? (Total: {total_slices}, each: {final} slices)",
      "Fair sharing, party food",
    ],
    [
      "🧁 Cupcake Frosting Shortage",
      "fraction multiply subtract",
      "You need {cups_needed} cups of frosting and have {cups_have} cups. You make {batches_made} batch(es) of {recipe_yield} cups. How much is still missing? (Made: {made}, missing: {final} cups)",
      "Baking shortfalls, ingredient planning",
    ],
    [
      "☕ Coffee Concentrate Dilution",
      "multiply divide decimal",
      "Mix {oz_concentrate} oz of cold-brew concentrate with {ratio} parts water per part. Total drink? (Water: {water} oz, total: {final} oz)",
      "Drink mixing, dilution ratios",
    ],
    [
      "🥧 Pie Dough Combination",
      "fraction add multiply",
      "One crust needs {flour} cups flour, {butter} cups butter and {water} cups water. Make a double crust. Total dough? (One crust: {single_total}, double: {final} cups)",
      "Pastry making, doubling recipes",
    ],
    [
      "🍝 Pasta Per Person",
      "divide multiply fraction",
      "A {total_oz} oz box of pasta serves {servings}. You cook for {guests} guests. Pasta needed? (Per person: {per_person} oz, for {guests} guests: {final} oz)",
      "Meal portions, serving sizes",
    ],
    [
      "🥛 Milk Alternative Substitution",
      "fraction multiply divide",
      "A recipe calls for {milk_cups} cups of milk. Oat milk replaces it at {ratio} cups per cup of milk. Oat milk needed? (Ratio {ratio}, oat milk: {final} cups)",
      "Ingredient swaps, dietary cooking",
    ],
    [
      "🍲 Soup Kitchen Batch",
      "multiply add divide",
      "Each batch uses {veg} cups of vegetables and {broth} cups of broth. Cook {batches} batch(es) and fill {containers} containers equally. Soup per container? (Total: {total} cups, each: {final} cups)",
      "Bulk cooking, portioning",
    ],
  ],
  travel: [
    [
      "🚗 Road Trip Fuel Cost",
      "divide multiply subtract",
      "Drive {miles} miles. Car gets {mpg} MPG, gas costs ${price}/gallon. Total fuel cost? (Gallons: {gallons}, cost: ${final})",
      "Fuel efficiency, trip budgeting",
    ],
    [
      "✈️ Flight Points Redemption",
      "multiply divide add",
      "You have {points} points. A flight costs half of them, then you spend ${spent} and earn {earn_rate} points per dollar. Points balance? (Earned: {earned}, -flight: {remaining}, balance: {final} points)",
      "Frequent flyer programs, reward points",
    ],
    [
      "🏨 Hotel Group Discount",
      "divide multiply percentage",
      "Book {rooms} room(s) for {nights} night(s) at ${room_rate}/night with a {discount}% group discount. Total? (Before discount: ${before}, total: ${final})",
      "Group travel, hotel booking",
    ],
    [
      "🚆 Train Ticket Split",
      "multiply subtract divide",
      "Buy {tickets} ticket(s) at ${price}, use a ${voucher} voucher and split the rest among {people} people. Cost each? (Total: ${total}, after voucher: ${after_voucher}, each: ${final})",
      "Rail travel, cost sharing",
    ],
    [
      "⛽ Gas Station Rewards",
      "divide multiply add",
      "Pump {gallons} gallons at ${price}/gallon and get {cents_back} cents back per gallon. Net cost? (Total: ${total}, cashback: ${cashback}, net: ${final})",
      "Fuel rewards, cashback",
    ],
    [
      "🚕 Rideshare Surge Pricing",
      "multiply percentage divide",
      "The fare is ${base} plus ${per_mile}/mile for {miles} miles, with a {surge}% surge, split {ways} ways. Each pays? (Fare: ${base_total}, with surge: ${after_surge}, each: ${final})",
      "Ride sharing, surge pricing",
    ],
    [
      "🛳️ Cruise Cabin Upgrade",
      "divide subtract multiply",
      "A ${total} cabin is shared by {people} people, and each adds a ${upgrade_pp} upgrade. Cost per person? (Original: ${original_pp}, with upgrade: ${final})",
      "Cruise booking, per-person costs",
    ],
    [
      "🎫 Theme Park Family Pass",
      "multiply add percentage",
      "{adults} adult(s) at ${adult_price} and {kids} child(ren) at ${child_price}, plus {tax}% tax. Total? (Tickets: ${tickets}, total: ${final})",
      "Family outings, ticket pricing",
    ],
    [
      "🚲 Bike Rental Daily Rate",
      "divide multiply subtract",
      "Weekly rental ${weekly} for {days_in_week} days. Rent for {days} days, return early and save {refund_per_day}/day. Actual cost? (Daily: ${daily}, {days} days: ${full_cost}, -refund: ${final})",
      "Rental calculations, pro-rated refunds",
    ],
    [
      "🏔️ Ski Pass Early Bird",
      "multiply percentage subtract",
      "Buy {passes} season pass(es) at ${price} with a {discount}% early-bird discount. How much do you save? (Regular: ${regular}, early-bird: ${discounted}, saved: ${final})",
      "Seasonal passes, early booking",
    ],
  ],
  construction: [
    [
      "🏗️ Concrete Slab Volume",
      "multiply decimal add",
      "A slab is {length} ft × {width} ft and {depth} ft deep. Concrete costs ${price} per cubic foot. Cost? (Volume: {volume} cu ft, cost: ${final})",
      "Concrete work, volume estimating",
    ],
    [
      "🧱 Brick Wall Coverage",
      "divide multiply decimal",
      "A {area} sq ft wall; each brick covers {coverage} sq ft and costs ${price}. Brick cost? (Bricks: {bricks}, cost: ${final})",
      "Masonry, material estimating",
    ],
    [
      "🪵 Lumber Cut Waste",
      "multiply subtract decimal",
      "You have {boards} boards of {length} ft and cut {pieces} pieces of {piece_length} ft. Lumber left? (Total: {total_length} ft, used: {used} ft, left: {final} ft)",
      "Carpentry, material waste",
    ],
    [
      "🎨 Paint Coverage Estimate",
      "decimal multiply divide",
      "A gallon covers {coverage} sq ft. Paint {area} sq ft with {coats} coat(s). Gallons needed? (Per coat: {per_coat}, total: {final} gallons)",
      "Painting, coverage planning",
    ],
    [
      "🔩 Fastener Bulk Order",
      "multiply decimal percentage",
      "Order {boxes} boxes of {per_box} screws plus {waste}% extra for waste. Screws needed? (Base: {base}, with waste: {final} screws)",
      "Bulk ordering, waste allowance",
    ],
    [
      "🚪 Door Frame Measurements",
      "divide multiply add",
      "A door is {height} in × {width} in. The trim adds {frame_width} in at each of the 4 corners. Trim length? (Perimeter: {door_perimeter} in, trim: {final} in)",
      "Finish carpentry, perimeter",
    ],
    [
      "🪟 Window Glazing Area",
      "multiply decimal subtract",
      "Window: {width} ft × {height} ft. Frame border {border} ft all around. Glass area? (Total: {total_area}, -frame: {final} sq ft)",
      "Net area calculation, border subtraction",
    ],
    [
      "🏡 Roof Shingle Coverage",
      "decimal divide multiply",
      "A roof of {area} sq ft; one bundle covers {bundle_coverage} sq ft and costs ${price}. Shingle cost? (Bundles: {bundles}, cost: ${final})",
      "Roofing, material costs",
    ],
    [
      "⚡ Wire Length Estimate",
      "multiply add decimal",
      "Wire {rooms} rooms needing {length_per_room} ft each, plus {extra} ft extra. Total wire? (Rooms: {room_total} ft, total: {final} ft)",
      "Electrical work, length estimating",
    ],
    [
      "🧰 Tool Rental Daily Rate",
      "divide decimal multiply",
      "A saw rents for ${weekly} per {days_in_week}-day week. Rent it for {days} day(s) at the daily rate. Cost? (Daily: ${daily}, cost: ${final})",
      "Equipment rental, daily rates",
    ],
  ],
  fitness: [
    [
      "🏃 Marathon Pace Calculation",
      "divide multiply decimal",
      "Run {miles} miles in {minutes} minutes. Target race: {race_miles} miles at same pace. Finish time? (Pace: {pace} min/mile, race: {final} minutes)",
      "Pace calculation, race prediction",
    ],
    [
      "💪 Protein Shake Macros",
      "multiply divide add",
      "A shake has {scoops} scoop(s) with {protein_per} g protein each and {cups} cup(s) of milk with {milk_protein} g each. Total protein? (Powder: {powder_protein} g, milk: {milk_total_protein} g, total: {final} g)",
      "Nutrition tracking, macros",
    ],
    [
      "🚴 Cycling Calorie Burn",
      "decimal multiply subtract",
      "You burn {calories_per_mile} calories per mile over {miles} miles and eat a {gel_calories}-calorie gel. Net burn? (Burned: {burned}, net: {final} calories)",
      "Endurance training, energy balance",
    ],
    [
      "🏋️ Weightlifting PR Attempt",
      "divide multiply percentage",
      "Your best lift is {current} lb and you aim {percent}% higher. You load {plates} plates of {plate_weight} lb. Plate load? (Target: {target} lb, plates: {final} lb)",
      "Strength training, progressive overload",
    ],
    [
      "⏱️ HIIT Interval Timer",
      "multiply decimal divide",
      "Do {rounds} rounds of {work} s work and {rest} s rest. Workout length? (Per round: {per_round} s, total: {total_sec} s, time: {final} minutes)",
      "Interval training, workout timing",
    ],
    [
      "🏊 Swim Lap Conversion",
      "divide multiply add",
      "Swim {laps} laps of a {pool_length} m pool. How many {target_unit} m sets is that? (Meters: {meters}, sets: {final} sets)",
      "Swim training, distance conversion",
    ],
    [
      "🎯 Body Fat Reduction Goal",
      "percentage multiply subtract",
      "At {weight} lb with {bf_percent}% body fat, you aim for {target_bf}%. Fat to lose at the same weight? (Fat now: {fat_lbs} lb, target: {target_fat} lb, lose: {final} lb)",
      "Body composition, goal setting",
    ],
    [
      "🧘 Yoga Class Packages",
      "multiply divide decimal",
      "A pack of {classes} classes costs ${total}. You attended {attended}. Value left? (Per class: ${per_class}, used: ${used}, left: ${final})",
      "Class packages, prepaid value",
    ],
    [
      "🥤 Hydration Goal Tracking",
      "decimal multiply add",
      "Your goal is {goal} oz. You drink {bottles} bottles of {bottle_oz} oz and {extra} oz more. Total drunk? (Bottles: {bottle_total} oz, total: {final} oz)",
      "Hydration, daily tracking",
    ],
    [
      "🏆 Race Age Grading",
      "divide multiply percentage",
      "You run a {distance} km race in {time} minutes, and your age factor is {age_factor}. Age-graded time? (Graded: {final} minutes)",
      "Race results, age grading",
    ],
  ],
  business: [
    [
      "📦 Wholesale Profit Margin",
      "multiply percentage subtract",
      "Buy {units} units at ${cost} each and sell them at a {markup}% markup. Profit? (Cost: ${total_cost}, revenue: ${revenue}, profit: ${final})",
      "Wholesale trade, markup pricing",
    ],
    [
      "💼 Commission Sales Split",
      "percentage multiply divide",
      "A ${sale} sale earns {commission}% commission, split {ways} ways. Each share? (Commission: ${total_commission}, each: ${final})",
      "Sales teams, commission sharing",
    ],
    [
      "🏭 Manufacturing Overhead",
      "subtract percentage multiply",
      "Revenue is ${revenue}, direct costs ${direct_cost}, and overhead takes {overhead}% of the gross. Net profit? (Gross: ${gross}, overhead: ${overhead_amt}, net: ${final})",
      "Manufacturing, cost accounting",
    ],
    [
      "📊 SaaS MRR Calculation",
      "multiply add percentage",
      "{basic_users} basic users pay ${basic_price} and {premium_users} premium users pay ${premium_price} a month; MRR grows {growth}%. Next month's MRR? (Current: ${current_mrr}, next: ${final})",
      "Subscription business, recurring revenue",
    ],
    [
      "🎯 Break-Even Analysis",
      "divide multiply percentage",
      "Fixed costs ${fixed}. Variable cost ${variable}/unit, sell at ${price}/unit. {sold} units sold. Profit/loss? (Revenue: ${revenue}, costs: ${costs}, result: ${final})",
      "Break-even point, profitability",
    ],
    [
      "🏪 Inventory Shrinkage",
      "percentage subtract multiply",
      "Stock worth ${value} loses {shrinkage}% to shrinkage and ${damaged} to damage. Value left? (Shrinkage: ${shrink_amt}, left: ${final})",
      "Retail operations, inventory loss",
    ],
    [
      "💳 Payment Processing Fees",
      "multiply percentage add",
      "Each ${amount} payment costs {percent}% plus ${fixed} to process. Fees for {transactions} payments? (Per payment: ${per_txn}, total: ${final})",
      "Payment processing, transaction fees",
    ],
    [
      "👥 Employee Productivity Rate",
      "divide multiply subtract",
      "{employees} workers make {units} units in {hours} hours; the target is {target} units per worker-hour. Gap to target? (Current: {current_rate}, target: {target_rate}, gap: {final} units/hour)",
      "Operations, productivity metrics",
    ],
    [
      "📈 Quarterly Revenue Growth",
      "percentage multiply add",
      "Q1 revenue of ${q1} grows {q2_growth}% in Q2 and {q3_growth}% in Q3. Q3 revenue? (Q2: ${q2}, Q3: ${final})",
      "Financial reporting, compound growth",
    ],
    [
      "🎁 Customer Acquisition Cost",
      "multiply subtract percentage",
      "You spend ${spend} to win {customers} customers, and {churn}% of them leave. Cost per retained customer? (CAC: ${cac}, retained: {retained}, per retained: ${final})",
      "Marketing, customer retention",
    ],
  ],
  education: [
    [
      "📝 Weighted Grade Average",
      "divide percentage multiply",
      "Exam score: {exam}% (worth {exam_weight}%), homework: {homework}% (worth {homework_weight}%). Final grade? ({final}%)",
      "Grade calculation, weighted averages",
    ],
    [
      "📚 Scholarship Award Amount",
      "percentage subtract multiply",
      "Tuition is ${tuition}, with a {scholarship}% scholarship and ${fees} in fees. Amount due? (Scholarship: ${scholarship_amt}, due: ${final})",
      "College costs, financial aid",
    ],
    [
      "✏️ Classroom Supply Budget",
      "divide multiply add",
      "A ${budget} budget: {students} students need ${per_student} of supplies each, plus ${extra} for shared items. Money left? (Students: ${student_cost}, spent: ${spent}, left: ${final})",
      "School budgeting, supply planning",
    ],
    [
      "🎓 Test Score Curve",
      "percentage divide multiply",
      "You score {raw} out of {total}, and the teacher adds a {curve}-point curve. Curved score? (Raw: {raw_pct}%, curved: {final}%)",
      "Test grading, score curves",
    ],
    [
      "📖 Reading Speed Assessment",
      "multiply divide decimal",
      "You read {pages} pages in {minutes} minutes. How long for a {book_pages}-page book? (Rate: {rate} pages/min, time: {final} minutes)",
      "Reading fluency, time planning",
    ],
    [
      "🏫 Class Attendance Rate",
      "subtract percentage divide",
      "Out of {total_days} school days you missed {absent}; the requirement is {required}%. Attendance rate? (Attended: {attended} days, rate: {final}%)",
      "School records, attendance tracking",
    ],
    [
      "🧪 Lab Experiment Yield",
      "divide multiply percentage",
      "{groups} lab groups expect {expected} g of product and get {actual} g. Percent yield? (Yield: {final}%)",
      "Chemistry lab, percent yield",
    ],
    [
      "📊 Quiz Average Drop",
      "multiply add divide",
      "Your average over {quizzes} quizzes is {avg}, and the next quiz scores {next_score}. New average? (Old total: {old_total}, new total: {new_total}, average: {final})",
      "Grade tracking, running averages",
    ],
    [
      "💻 Student Loan Interest",
      "percentage multiply subtract",
      "A ${principal} loan at {rate}% is repaid at ${payment} a month for {months} months. Paid beyond the principal? (Paid: ${total_paid}, beyond principal: ${final})",
      "Student finance, loan repayment",
    ],
    [
      "🎨 Art Supply Class Pack",
      "divide multiply decimal",
      "A ${total} class pack is shared by {students} students, each getting {items} items worth about ${item_cost}. Cost per student? (${final})",
      "Class budgeting, per-student cost",
    ],
  ],
  healthcare: [
    [
      "💊 Medication Dosage by Weight",
      "divide multiply decimal",
      "The dose is {mg_per_kg} mg per kg for a {kg} kg patient, {doses} doses a day. Daily amount? (Per dose: {per_dose} mg, daily: {final} mg)",
      "Pharmacy, weight-based dosing",
    ],
    [
      "🏥 Medical Bill with Insurance",
      "percentage multiply subtract",
      "A ${bill} bill: insurance covers {coverage}% and you pay {copay}% of the covered part as a copay. Your copay? (Covered: ${covered}, copay: ${final})",
      "Health insurance, patient costs",
    ],
    [
      "💉 IV Drip Rate",
      "divide multiply add",
      "Infuse {ml} ml over {hours} hours with a {drops_per_ml} drops/ml set. Drip rate? (ml per minute: {ml_per_min}, drops per minute: {final})",
      "Nursing, infusion rates",
    ],
    [
      "🩺 BMI Calculation",
      "decimal divide multiply",
      "Height: {height} meters, weight: {weight} kg. BMI = weight/height². BMI? ({final})",
      "Body Mass Index, health metrics",
    ],
    [
      "🧬 Lab Test Dilution",
      "multiply percentage divide",
      "Dilute a {sample_ml} ml sample {dilution}-fold. How much diluent is added? (Total: {total_ml} ml, diluent: {final} ml)",
      "Laboratory work, dilution",
    ],
    [
      "❤️ Heart Rate Zone Training",
      "subtract divide percentage",
      "Your max heart rate is {max_hr} bpm and your zone is {low_pct}% to {high_pct}%. At {current} bpm, what percent of max is that? (Effort: {final}%)",
      "Cardio training, heart-rate zones",
    ],
    [
      "🍽️ Caloric Deficit Planning",
      "divide multiply decimal",
      "You burn {tdee} calories a day and eat {consumed}. Total deficit over {days} days? (Daily: {daily_deficit}, total: {final} calories)",
      "Diet planning, energy balance",
    ],
    [
      "🦷 Dental Insurance Annual Max",
      "multiply add divide",
      "Annual max: ${max}. Used ${used}. {procedures} procedures at ${cost} each. Covered amount? (Procedures cost: ${total_cost}, remaining: ${remaining}, covered: ${final})",
      "Insurance limits, coverage calculation",
    ],
    [
      "🧪 Blood Sugar Target Range",
      "percentage multiply subtract",
      "A reading of {reading} mg/dL against a target of {target} mg/dL ± {tolerance}%. How far from target? (Range: {low} to {high}, off by: {final} mg/dL)",
      "Diabetes care, glucose monitoring",
    ],
    [
      "💊 Prescription Refill Math",
      "divide decimal multiply",
      "A bottle of {pills} pills costs ${cost}, and you take {per_day} a day. Cost for a 30-day month? (Supply: {days_supply} days, monthly: ${final})",
      "Pharmacy, medication costs",
    ],
  ],
};

/**
 * The list is built once, when the module loads, and later calls read the same objects. Its order
 * is the order of MULTI_OPERATION_CATEGORIES and, inside a category, the order of the rows, so
 * index 0 is the first shopping row and index 10 the first finance row. The readonly types stop
 * changes at compile time only; nothing is frozen, so code that casts them away would alter the
 * scenario for every other user of the catalogue.
 */
export const MultiOperationScenarios = {
  all: MULTI_OPERATION_CATEGORIES.flatMap((category) =>
    ROWS[category].map(
      ([scenarioTitle, operations, scenarioDescription, realWorldContext]): MultiOperationScenario => ({
        operations: operations.split(" "),
        scenarioTitle,
        scenarioDescription,
        realWorldContext,
        category,
      }),
    ),
  ) as readonly MultiOperationScenario[],

  // Takes any string, so a word from stored or typed data can be passed without a check first. The
  // match is exact and case-sensitive: "shopping" gives ten scenarios, while "Shopping" and ""
  // give an empty array instead of an error. A caller that picks an element from the result has to
  // deal with the empty case itself.
  getByCategory(category: string): MultiOperationScenario[] {
    // Reads the list through the constant's name and not through `this`, so the method also works
    // when it is passed around as a bare function. The filter returns a new array on each call, in
    // catalogue order, which a caller may sort or shuffle without disturbing `all`; the scenarios
    // inside it are still the shared ones.
    return MultiOperationScenarios.all.filter((s) => s.category === category);
  },
};

/** Two decimals at most, trailing zeros dropped: 4.5, 12, 0.05, 6.67. */
export function formatScenarioNumber(value: number): string {
  // Whole numbers skip the rounding and are written as they are: 12.0 gives "12" and 1050 gives
  // "1050". No thousands separator is added. The minus sign comes directly before the digits, so a
  // template's "$" yields "$-38", the same order of sign and currency that the answer-hiding
  // patterns expect.
  if (Number.isInteger(value)) return String(value);
  // Rounding first and converting afterwards is what drops the trailing zeros: 4.5 stays "4.5"
  // where a fixed two-decimal format would write "4.50". It also keeps tiny values out of exponent
  // form: 0.0000001 becomes 0 here, while String alone would give "1e-7", which the patterns that
  // look for an amount do not match.
  const rounded = roundToCents(value);
  // A small negative value rounds to negative zero: for -0.001 the sign -1 times 0 is -0. The
  // comparison with 0 holds for -0 as well, so the card shows "0" with no minus sign.
  return rounded === 0 ? "0" : String(rounded);
}

/** Half away from zero, so a negative amount rounds as its positive twin does. */
export function roundToCents(value: number): number {
  // Math.round takes halves upwards, so on its own -12.5 would become -12. Working on the absolute
  // value and putting the sign back gives 13 for both signs: 0.125 becomes 0.13 and -0.125 becomes
  // -0.13. The 1e-9 makes up for products that land just below a half: 1.005 * 100 is
  // 100.49999999999999, which would round to 100, but with the nudge it rounds to 101 and the
  // result is 1.01.
  return (Math.sign(value) * Math.round(Math.abs(value) * 100 + 1e-9)) / 100;
}

/**
 * Turns a template into a card's finished text and leaves the catalogue entry untouched, so one
 * template can be filled again with other numbers. The two inputs need not match exactly: a value
 * whose name is not in the template is ignored, and a placeholder without a value stays in the
 * text. Callers that want a complete text must supply every name. With principal 1000, rate 5,
 * years 1, interest 50 and final 1050, the savings template ends in "(Interest: $50, total:
 * $1050)".
 */
export function fillScenario(template: MultiOperationScenario, values: ScenarioValueMap): MultiOperationScenario {
  // Strings are immutable, so the replacements below build new text in this variable and the
  // template's own description keeps its placeholders.
  let description = template.scenarioDescription;
  // The search text includes both braces, so {raw} does not touch {raw_pct} in the same template.
  // Every occurrence has to be replaced, since names such as {qty} appear in the question and
  // again in the breakdown. The order of the entries makes no difference: a formatted number
  // contains no brace that a later pass could match. It contains no "$" either, which replaceAll
  // would treat as a special pattern in the replacement.
  for (const [name, value] of Object.entries(values))
    description = description.replaceAll(`{${name}}`, formatScenarioNumber(value));
  // The description has to come after the spread, or the template's own text would win. The copy
  // is shallow: title, context and category carry over, and the `operations` array is the same one
  // the catalogue holds, so it must not be modified through the returned scenario.
  return { ...template, scenarioDescription: description };
}
