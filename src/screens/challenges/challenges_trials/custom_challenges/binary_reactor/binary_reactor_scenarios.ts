// The Binary Reactor's scenario catalogue: fifteen computing stories per bit operation, chosen by
// number within the operation's block and filled with a card's operands.

export const BINARY_REACTOR_OPS = ["add", "sub", "mul", "div", "and", "or", "xor", "not", "shl", "shr"] as const;
/**
 * Union of the ten literals from "add" to "shr", derived from the array so that names are listed
 * in one place. It relies on the `as const` above: without it the array would be a string[], this
 * type would widen to plain string, and ROWS would no longer be obliged to hold a block for each
 * operation. With it, adding a name to the array stops ROWS from compiling until a matching block
 * exists.
 */
export type BinaryReactorOp = (typeof BINARY_REACTOR_OPS)[number];

/** A plain record, so a card that went through JSON still holds a usable scenario. */
export interface BinaryReactorScenario {
  /**
   * Typed as plain string rather than BinaryReactorOp, in line with the lookups, which also accept
   * any string. Records built from ROWS carry the key of their block, and getByOperation finds
   * them by comparing this field exactly. The fallback record carries "add" whatever operation was
   * asked for, so a caller that needs the requested operation should keep its own copy and not
   * read it back from here.
   */
  readonly op: string;
  /**
   * Shown as it stands in the catalogue. withValues rewrites the description alone, so a
   * placeholder such as {a_bin} put into a title would reach the reader with its braces still in
   * place.
   */
  readonly scenarioTitle: string;
  /**
   * Holds one of two things, and the type does not tell them apart: a template still carrying
   * {a_bin}, {a_dec}, {b_bin} or {b_dec}, or finished text with the operands filled in. Records
   * from `all`, from getByOperation, and from getRandomScenario without values are templates.
   * Those that have been through withValues are finished. The fallback's description has no
   * placeholders, so it reads the same in both cases.
   */
  readonly scenarioDescription: string;
  /**
   * One display string naming the fields where the operation turns up, usually two of them
   * separated by a comma. The code here passes it through whole and does not split it, so the
   * comma is punctuation for the reader and not a separator that other logic depends on. Like the
   * title, it is not searched for placeholders.
   */
  readonly application: string;
}

/**
 * The operands of one card, each given twice: as a number for the decimal text and as a ready-made
 * string for the binary text. Nothing here derives one from the other or compares them, so the
 * caller has to keep each pair in step. Given a = 5 with aBinary = "0110", a story would print
 * "0110 (5)" without complaint. All four members are required, even for operations whose stories
 * use fewer.
 */
export interface ScenarioValues {
  /**
   * The left-hand operand, and the order matters wherever swapping changes the result. In the
   * stories a is the amount subtracted from, the number being divided, and the value being
   * shifted. For "not" it is the only operand mentioned. It is printed through String(a), so 5
   * appears as "5" and -3 as "-3", with no padding or grouping.
   */
  readonly a: number;
  /**
   * Inserted exactly as received, so digit count, leading zeros and any prefix are the caller's
   * choice: "101" and "00000101" both stand for 5 and both print unchanged. Plain digits are
   * expected. The text becomes the replacement argument of replaceAll, where a dollar sign can
   * start a special pattern instead of standing for itself.
   */
  readonly aBinary: string;
  /**
   * The right-hand operand: the amount taken away in "sub", the divisor in "div", the mask in
   * "and", and the number of positions in "shl" and "shr". A sentence may mention b before a, as
   * in "subtracting allocated b from total a", so the role follows the placeholder's letter and
   * not its place in the text. The "not" stories leave it out.
   */
  readonly b: number;
  /**
   * Appears in the stories of seven operations. The shift stories print only the decimal form of
   * b, because there it is a count of positions and not a bit pattern, and the "not" stories have
   * no second operand. For those three operations the string must still be supplied to satisfy the
   * type, but it has no effect on the text.
   */
  readonly bBinary: string;
}

/**
 * Compact form of a catalogue entry, without the operation, which comes from the key of the block
 * it sits in. The labels are only documentation: all three elements are strings, so a title and a
 * description written in the wrong order would still compile and would show up swapped on the
 * card. What the compiler does check is that there are exactly three elements.
 */
type Row = readonly [title: string, description: string, application: string];

/**
 * Source text for the whole catalogue. Position within a block is part of the behaviour, because
 * getRandomScenario turns a seed into an index: moving a row gives existing seeds a different
 * story, and changing a block's length changes the wrap-around as well. With 15 rows, seed 15
 * returns to row 0; with a sixteenth it would select row 15. Placeholders must be spelled exactly
 * {a_bin}, {a_dec}, {b_bin} or {b_dec}, since a misspelt one matches no replacement and stays
 * visible.
 */
const ROWS: Record<BinaryReactorOp, readonly Row[]> = {
  add: [
    [
      "🌐 Network Packet Checksum",
      "A router receives packet header {a_bin} ({a_dec}) and needs to add checksum field {b_bin} ({b_dec}) to verify data integrity during transmission.",
      "TCP/IP networking, error detection",
    ],
    [
      "💾 Memory Address Calculation",
      "The CPU computes an effective address by adding base register {a_bin} ({a_dec}) to offset {b_bin} ({b_dec}).",
      "Computer architecture, memory addressing",
    ],
    [
      "🎨 RGB Color Channel Mixing",
      "A blending unit adds red intensity {a_bin} ({a_dec}) to a highlight boost of {b_bin} ({b_dec}) for the final pixel.",
      "Computer graphics, color blending",
    ],
    [
      "⏱️ CPU Cycle Counter",
      "A profiler adds {b_bin} ({b_dec}) new cycles to the running counter {a_bin} ({a_dec}) after each instruction batch.",
      "Performance profiling, processor design",
    ],
    [
      "📊 Audio Sample Mixing",
      "A mixer sums sample {a_bin} ({a_dec}) from the left track with sample {b_bin} ({b_dec}) from the right track.",
      "Digital audio, signal processing",
    ],
    [
      "🔢 Floating-Point Exponent Merge",
      "An FPU adds exponent {a_bin} ({a_dec}) to exponent {b_bin} ({b_dec}) while multiplying two floating-point numbers.",
      "Numerical computing, processor design",
    ],
    [
      "🎮 Game Score Accumulation",
      "The game engine adds bonus points {b_bin} ({b_dec}) to the player's current score {a_bin} ({a_dec}).",
      "Game development, state tracking",
    ],
    [
      "📡 Wireless Signal Strength",
      "A receiver adds antenna gain {b_bin} ({b_dec}) dB to the raw signal level {a_bin} ({a_dec}) dB.",
      "Wireless networking, signal processing",
    ],
    [
      "🖥️ GPU Vertex Transform",
      "A shader translates vertex coordinate {a_bin} ({a_dec}) by adding the offset {b_bin} ({b_dec}).",
      "Computer graphics, GPU programming",
    ],
    [
      "💿 Disk Sector Addressing",
      "The disk controller adds sector offset {b_bin} ({b_dec}) to track start {a_bin} ({a_dec}) to locate a block.",
      "Storage systems, file systems",
    ],
    [
      "🔐 Encryption Round Counter",
      "A block cipher adds {b_bin} ({b_dec}) extra rounds to the base round count {a_bin} ({a_dec}) for stronger keys.",
      "Cryptography, cipher design",
    ],
    [
      "🌡️ Sensor Data Fusion",
      "A weather station adds correction {b_bin} ({b_dec}) to the raw temperature reading {a_bin} ({a_dec}).",
      "Embedded systems, sensor fusion",
    ],
    [
      "🚀 Rocket Telemetry Sum",
      "Flight software adds stage-two velocity gain {b_bin} ({b_dec}) to stage-one velocity {a_bin} ({a_dec}).",
      "Aerospace software, telemetry",
    ],
    [
      "💊 Medical Device Reading",
      "An infusion pump adds the next dose {b_bin} ({b_dec}) ml to the delivered total {a_bin} ({a_dec}) ml.",
      "Medical devices, embedded safety",
    ],
    [
      "🔋 Battery Cell Voltage Sum",
      "A battery monitor adds cell voltage {a_bin} ({a_dec}) to cell voltage {b_bin} ({b_dec}) to get the pack voltage.",
      "Power electronics, battery management",
    ],
  ],
  sub: [
    [
      "🧮 Available RAM Calculation",
      "OS memory manager determines free RAM by subtracting allocated {b_bin} ({b_dec}) KB from total {a_bin} ({a_dec}) KB.",
      "Memory management, OS resource tracking",
    ],
    [
      "🔋 Battery Drain Analysis",
      "Power management chip calculates consumption by subtracting current charge {b_bin} ({b_dec}) mAh from previous {a_bin} ({a_dec}) mAh.",
      "Mobile devices, power optimization",
    ],
    [
      "📦 Network Bandwidth Free",
      "A traffic shaper finds spare capacity by subtracting used bandwidth {b_bin} ({b_dec}) from link capacity {a_bin} ({a_dec}).",
      "Network management, quality of service",
    ],
    [
      "🎞️ Frame Time Delta",
      "The render loop subtracts the previous timestamp {b_bin} ({b_dec}) ms from the current timestamp {a_bin} ({a_dec}) ms.",
      "Game development, animation timing",
    ],
    [
      "📸 Image Brightness Reduce",
      "A photo editor darkens pixel value {a_bin} ({a_dec}) by subtracting brightness step {b_bin} ({b_dec}).",
      "Image processing, photo editing",
    ],
    [
      "🔊 Active Noise Cancellation",
      "Headphones subtract the measured noise {b_bin} ({b_dec}) from the incoming signal {a_bin} ({a_dec}).",
      "Digital audio, signal processing",
    ],
    [
      "📏 GPS Distance Traveled",
      "A GPS tracker subtracts the starting odometer mark {b_bin} ({b_dec}) from the current mark {a_bin} ({a_dec}).",
      "Navigation systems, location tracking",
    ],
    [
      "⏳ Connection Timeout Check",
      "A server subtracts elapsed idle time {b_bin} ({b_dec}) s from the timeout limit {a_bin} ({a_dec}) s.",
      "Web servers, connection management",
    ],
    [
      "💸 ATM Withdrawal Process",
      "The ATM subtracts withdrawal {b_bin} ({b_dec}) from account balance {a_bin} ({a_dec}) before dispensing cash.",
      "Banking systems, transaction processing",
    ],
    [
      "🎯 Sensor Error Margin",
      "A calibration routine subtracts the known bias {b_bin} ({b_dec}) from the measured value {a_bin} ({a_dec}).",
      "Embedded systems, sensor calibration",
    ],
    [
      "🌊 Water Level Monitor",
      "A flood sensor subtracts the drain rate {b_bin} ({b_dec}) cm from the reservoir level {a_bin} ({a_dec}) cm.",
      "IoT monitoring, environmental sensing",
    ],
    [
      "🎬 Video Buffer Drain",
      "A video player subtracts played frames {b_bin} ({b_dec}) from buffered frames {a_bin} ({a_dec}).",
      "Video streaming, buffer management",
    ],
    [
      "🚗 Fuel Consumption Calc",
      "The car computer subtracts remaining fuel {b_bin} ({b_dec}) L from the tank level at departure {a_bin} ({a_dec}) L.",
      "Automotive software, telemetry",
    ],
    [
      "🏥 Patient Vital Change",
      "A bedside monitor subtracts the new heart rate {b_bin} ({b_dec}) from the earlier reading {a_bin} ({a_dec}) to spot a drop.",
      "Medical devices, health monitoring",
    ],
    [
      "📡 Satellite Signal Loss",
      "A ground station subtracts path loss {b_bin} ({b_dec}) dB from transmit power {a_bin} ({a_dec}) dB.",
      "Satellite communications, link budgets",
    ],
  ],
  mul: [
    [
      "🖼️ Image Resolution Scaling",
      "Image scaler multiplies pixel coordinate {a_bin} ({a_dec}) by zoom factor {b_bin} ({b_dec}) for 2x enlargement.",
      "Image processing, display scaling",
    ],
    [
      "📐 3D Matrix Transform",
      "A graphics pipeline multiplies matrix entry {a_bin} ({a_dec}) by vector component {b_bin} ({b_dec}).",
      "Computer graphics, linear algebra",
    ],
    [
      "🔐 Hash Table Bucket Index",
      "A hash function multiplies key fragment {a_bin} ({a_dec}) by the constant {b_bin} ({b_dec}) to spread entries.",
      "Data structures, hashing",
    ],
    [
      "🎵 Audio Resample Rate",
      "A resampler multiplies sample count {a_bin} ({a_dec}) by upsampling factor {b_bin} ({b_dec}).",
      "Digital audio, signal processing",
    ],
    [
      "💾 Disk Block Offset",
      "The file system multiplies block number {a_bin} ({a_dec}) by block size {b_bin} ({b_dec}) to find a byte offset.",
      "Storage systems, file systems",
    ],
    [
      "🌡️ Thermistor ADC Conversion",
      "Firmware multiplies the ADC reading {a_bin} ({a_dec}) by the scale factor {b_bin} ({b_dec}) to get a temperature.",
      "Embedded systems, sensor interfacing",
    ],
    [
      "🎮 Physics Displacement",
      "The physics engine multiplies velocity {a_bin} ({a_dec}) by elapsed ticks {b_bin} ({b_dec}) to move an object.",
      "Game development, physics simulation",
    ],
    [
      "📊 Compression Size Est.",
      "A compressor multiplies block count {a_bin} ({a_dec}) by the average block size {b_bin} ({b_dec}) to estimate output.",
      "Data compression, storage planning",
    ],
    [
      "🔊 Audio Gain Boost",
      "An amplifier stage multiplies sample {a_bin} ({a_dec}) by gain {b_bin} ({b_dec}).",
      "Digital audio, amplifier design",
    ],
    [
      "🎬 Video Frame Buffer",
      "A video card multiplies row width {a_bin} ({a_dec}) by row count {b_bin} ({b_dec}) to size a frame buffer.",
      "Video processing, memory allocation",
    ],
    [
      "🚀 Rocket Thrust Vector",
      "Guidance software multiplies nozzle angle {a_bin} ({a_dec}) by thrust factor {b_bin} ({b_dec}).",
      "Aerospace software, control systems",
    ],
    [
      "💰 Currency Exchange Rate",
      "A trading system multiplies amount {a_bin} ({a_dec}) by the fixed rate {b_bin} ({b_dec}) to convert units.",
      "Financial software, trading systems",
    ],
    [
      "🔬 DNA Sequence Scoring",
      "An aligner multiplies match count {a_bin} ({a_dec}) by match weight {b_bin} ({b_dec}) to score a sequence.",
      "Bioinformatics, sequence alignment",
    ],
    [
      "⚡ Power Consumption Calc",
      "A power meter multiplies current {a_bin} ({a_dec}) A by voltage {b_bin} ({b_dec}) V to get watts.",
      "Power electronics, energy monitoring",
    ],
    [
      "📱 Screen DPI Scaling",
      "The phone multiplies layout size {a_bin} ({a_dec}) by density factor {b_bin} ({b_dec}) to get physical pixels.",
      "Mobile development, display scaling",
    ],
  ],
  div: [
    [
      "⚖️ Load Balancer Round-Robin",
      "Load balancer distributes {a_bin} ({a_dec}) requests evenly by dividing by {b_bin} ({b_dec}) available servers.",
      "Web servers, distributed systems",
    ],
    [
      "📦 Packet Fragmentation",
      "A router divides payload {a_bin} ({a_dec}) bytes by fragment size {b_bin} ({b_dec}) to count fragments.",
      "Networking, packet routing",
    ],
    [
      "🎵 Audio Downsample",
      "A decoder divides sample count {a_bin} ({a_dec}) by decimation factor {b_bin} ({b_dec}).",
      "Digital audio, signal processing",
    ],
    [
      "📊 Statistical Mean",
      "An analytics job divides the sum {a_bin} ({a_dec}) by sample count {b_bin} ({b_dec}) to get the mean.",
      "Data analysis, statistics",
    ],
    [
      "⏱️ Timer Period Calculation",
      "A microcontroller divides clock ticks {a_bin} ({a_dec}) by prescaler {b_bin} ({b_dec}) to set a timer period.",
      "Embedded systems, timer configuration",
    ],
    [
      "🖥️ GPU Thread Distribution",
      "A GPU scheduler divides {a_bin} ({a_dec}) work items among {b_bin} ({b_dec}) thread groups.",
      "Parallel computing, GPU programming",
    ],
    [
      "💾 RAID Stripe Chunks",
      "A RAID controller divides file size {a_bin} ({a_dec}) by {b_bin} ({b_dec}) disks to size each stripe chunk.",
      "Storage systems, redundancy",
    ],
    [
      "🎮 Resolution Scale Factor",
      "A game divides render width {a_bin} ({a_dec}) by scale factor {b_bin} ({b_dec}) for performance mode.",
      "Game development, rendering",
    ],
    [
      "📡 Signal-to-Noise Ratio",
      "A modem divides signal power {a_bin} ({a_dec}) by noise power {b_bin} ({b_dec}) to rate a link.",
      "Telecommunications, signal analysis",
    ],
    [
      "🔋 Battery Runtime Est.",
      "A laptop divides remaining capacity {a_bin} ({a_dec}) by current draw {b_bin} ({b_dec}) to estimate runtime.",
      "Power management, mobile devices",
    ],
    [
      "🌐 CDN Cache Distribution",
      "A CDN divides {a_bin} ({a_dec}) cached objects evenly across {b_bin} ({b_dec}) edge servers.",
      "Content delivery, distributed caching",
    ],
    [
      "🏭 Factory Production Rate",
      "A factory controller divides units made {a_bin} ({a_dec}) by shift hours {b_bin} ({b_dec}) to get the hourly rate.",
      "Industrial automation, production planning",
    ],
    [
      "🎯 Targeting System Range",
      "A rangefinder divides echo time {a_bin} ({a_dec}) by the speed constant {b_bin} ({b_dec}) to get distance.",
      "Embedded systems, sensor processing",
    ],
    [
      "🧬 Genome Coverage Depth",
      "A sequencer divides total read bases {a_bin} ({a_dec}) by genome length {b_bin} ({b_dec}) for coverage depth.",
      "Bioinformatics, genome sequencing",
    ],
    [
      "🚁 Drone Flight Time",
      "A drone divides battery energy {a_bin} ({a_dec}) by hover power {b_bin} ({b_dec}) to predict flight time.",
      "Robotics, flight control",
    ],
  ],
  and: [
    [
      "🔒 Unix Permission Check",
      "OS checks read access by masking file mode {a_bin} ({a_dec}) with permission bits {b_bin} ({b_dec}).",
      "Operating systems, file security",
    ],
    [
      "🌐 Subnet Mask Application",
      "A router ANDs IP fragment {a_bin} ({a_dec}) with subnet mask {b_bin} ({b_dec}) to find the network part.",
      "Networking, IP addressing",
    ],
    [
      "🎮 Controller Button Test",
      "A game ANDs the button register {a_bin} ({a_dec}) with mask {b_bin} ({b_dec}) to see which buttons are held.",
      "Game development, input handling",
    ],
    [
      "🖥️ CPUID Feature Detect",
      "A driver ANDs the CPUID flags {a_bin} ({a_dec}) with feature mask {b_bin} ({b_dec}) to test for support.",
      "Operating systems, hardware detection",
    ],
    [
      "🎨 Alpha Channel Extract",
      "A compositor ANDs pixel word {a_bin} ({a_dec}) with alpha mask {b_bin} ({b_dec}) to keep the transparency bits.",
      "Computer graphics, image compositing",
    ],
    [
      "📱 Feature Flag Query",
      "An app ANDs the user's flag set {a_bin} ({a_dec}) with flag {b_bin} ({b_dec}) to check if a feature is on.",
      "Mobile development, configuration management",
    ],
    [
      "🔐 AES Key Schedule Mask",
      "A cipher ANDs round key byte {a_bin} ({a_dec}) with mask {b_bin} ({b_dec}) during key expansion.",
      "Cryptography, cipher design",
    ],
    [
      "⏱️ Interrupt Status Check",
      "An interrupt handler ANDs status register {a_bin} ({a_dec}) with enable mask {b_bin} ({b_dec}) to find pending interrupts.",
      "Embedded systems, interrupt handling",
    ],
    [
      "📊 Bloom Filter Lookup",
      "A database ANDs filter word {a_bin} ({a_dec}) with hash bits {b_bin} ({b_dec}) to test membership.",
      "Databases, probabilistic data structures",
    ],
    [
      "🎯 GPIO Pin State Read",
      "Firmware ANDs port value {a_bin} ({a_dec}) with pin mask {b_bin} ({b_dec}) to read selected pins.",
      "Embedded systems, hardware interfacing",
    ],
    [
      "🔊 Audio Channel Mute",
      "A mixer ANDs the channel bitmap {a_bin} ({a_dec}) with keep mask {b_bin} ({b_dec}) to mute the other channels.",
      "Digital audio, mixer control",
    ],
    [
      "🛡️ Firewall Rule Match",
      "A firewall ANDs packet flags {a_bin} ({a_dec}) with rule mask {b_bin} ({b_dec}) to match a rule.",
      "Network security, packet filtering",
    ],
    [
      "🎪 LED Matrix Column Select",
      "A display driver ANDs row pattern {a_bin} ({a_dec}) with column mask {b_bin} ({b_dec}) to light chosen LEDs.",
      "Embedded systems, display drivers",
    ],
    [
      "🔬 PCR Cycle Validation",
      "A lab instrument ANDs completed step bits {a_bin} ({a_dec}) with required steps {b_bin} ({b_dec}) to validate a cycle.",
      "Laboratory automation, instrument control",
    ],
    [
      "🚦 Traffic Light Priority",
      "A traffic controller ANDs request lines {a_bin} ({a_dec}) with priority mask {b_bin} ({b_dec}) to pick the next green.",
      "Control systems, embedded logic",
    ],
  ],
  or: [
    [
      "🔓 File Permission Grant",
      "chmod command grants write access by ORing current mode {a_bin} ({a_dec}) with write bit {b_bin} ({b_dec}).",
      "Operating systems, permission management",
    ],
    [
      "🌐 Route Flag Merge",
      "A router ORs route flags {a_bin} ({a_dec}) with update flags {b_bin} ({b_dec}) to merge two routing entries.",
      "Networking, routing tables",
    ],
    [
      "🎮 Game State Flags",
      "A game ORs the state word {a_bin} ({a_dec}) with new event bits {b_bin} ({b_dec}) to mark what happened.",
      "Game development, state tracking",
    ],
    [
      "🖥️ CPU Feature Enable",
      "A kernel ORs the control register {a_bin} ({a_dec}) with feature bits {b_bin} ({b_dec}) to switch features on.",
      "Operating systems, processor control",
    ],
    [
      "🎨 Additive Color Blend",
      "A light-mixing shader ORs color mask {a_bin} ({a_dec}) with color mask {b_bin} ({b_dec}) to combine channels.",
      "Computer graphics, color blending",
    ],
    [
      "📱 Notification Aggregation",
      "A phone ORs pending alerts {a_bin} ({a_dec}) with new alerts {b_bin} ({b_dec}) into one badge bitmap.",
      "Mobile development, notification systems",
    ],
    [
      "🔐 Privilege Escalation",
      "A security module ORs user rights {a_bin} ({a_dec}) with admin rights {b_bin} ({b_dec}) for an elevated session.",
      "Operating systems, access control",
    ],
    [
      "⏱️ Multi-IRQ Enable",
      "Firmware ORs the interrupt mask {a_bin} ({a_dec}) with new lines {b_bin} ({b_dec}) to enable several interrupts at once.",
      "Embedded systems, interrupt handling",
    ],
    [
      "📊 SQL Query Criteria",
      "A query planner ORs filter bitmap {a_bin} ({a_dec}) with filter bitmap {b_bin} ({b_dec}) for rows matching either condition.",
      "Databases, query optimization",
    ],
    [
      "🎯 USB Device Status",
      "A USB hub ORs port status {a_bin} ({a_dec}) with change bits {b_bin} ({b_dec}) to report to the host.",
      "Hardware interfacing, device drivers",
    ],
    [
      "🎬 Video Codec Flags",
      "An encoder ORs base options {a_bin} ({a_dec}) with quality options {b_bin} ({b_dec}) to configure a stream.",
      "Video encoding, media software",
    ],
    [
      "🛰️ Satellite Telemetry",
      "A satellite ORs subsystem status {a_bin} ({a_dec}) with fault bits {b_bin} ({b_dec}) before sending telemetry.",
      "Aerospace software, telemetry",
    ],
    [
      "🏥 Patient Alert Flags",
      "A ward monitor ORs current alerts {a_bin} ({a_dec}) with new alarm bits {b_bin} ({b_dec}) for the nurses' screen.",
      "Medical devices, alarm systems",
    ],
    [
      "🔧 Build Configuration",
      "A build tool ORs default options {a_bin} ({a_dec}) with requested options {b_bin} ({b_dec}) to form the final configuration.",
      "Software engineering, build systems",
    ],
    [
      "🌍 GPS Fix Quality",
      "A GPS receiver ORs satellite-lock bits {a_bin} ({a_dec}) with correction bits {b_bin} ({b_dec}) to report fix quality.",
      "Navigation systems, receiver firmware",
    ],
  ],
  xor: [
    [
      "🔐 Stream Cipher Encrypt",
      "Encryption module XORs plaintext byte {a_bin} ({a_dec}) with keystream {b_bin} ({b_dec}) for secure transmission.",
      "Cryptography, data protection",
    ],
    [
      "✅ Parity Bit Check",
      "A serial port XORs received word {a_bin} ({a_dec}) with expected word {b_bin} ({b_dec}) to spot flipped bits.",
      "Data transmission, error detection",
    ],
    [
      "🔍 CRC-16 Polynomial",
      "A CRC unit XORs the shift register {a_bin} ({a_dec}) with polynomial {b_bin} ({b_dec}) in each step.",
      "Networking, error detection",
    ],
    [
      "💾 RAID-5 Parity Stripe",
      "A RAID controller XORs data block {a_bin} ({a_dec}) with data block {b_bin} ({b_dec}) to build the parity block.",
      "Storage systems, data redundancy",
    ],
    [
      "🔄 Swap Variables Trick",
      "A compiler XORs register value {a_bin} ({a_dec}) with register value {b_bin} ({b_dec}) as the first step of a swap without a temporary.",
      "Compiler optimization, low-level programming",
    ],
    [
      "🎮 Save File Obfuscation",
      "A game XORs save byte {a_bin} ({a_dec}) with secret key {b_bin} ({b_dec}) to hide the saved data.",
      "Game development, data obfuscation",
    ],
    [
      "📡 PRBS Signal Scramble",
      "A transmitter XORs data bits {a_bin} ({a_dec}) with pseudo-random sequence {b_bin} ({b_dec}) to balance the signal.",
      "Telecommunications, signal scrambling",
    ],
    [
      "🔎 Array Duplicate Find",
      "An algorithm XORs running value {a_bin} ({a_dec}) with array element {b_bin} ({b_dec}) while hunting for the lone value.",
      "Algorithms, data structures",
    ],
    [
      "🎨 Steganography Embed",
      "A tool XORs cover pixel {a_bin} ({a_dec}) with secret bits {b_bin} ({b_dec}) to hide a message in an image.",
      "Information security, image processing",
    ],
    [
      "🌐 IPv6 Hash Fold",
      "A switch XORs address half {a_bin} ({a_dec}) with address half {b_bin} ({b_dec}) to fold an IPv6 address into a hash.",
      "Networking, hashing",
    ],
    [
      "🧬 DNA Sequence Diff",
      "A genome tool XORs encoded strand {a_bin} ({a_dec}) with encoded strand {b_bin} ({b_dec}) to mark where they differ.",
      "Bioinformatics, sequence comparison",
    ],
    [
      "🔊 Audio Phase Invert",
      "An audio effect XORs sample {a_bin} ({a_dec}) with inversion mask {b_bin} ({b_dec}) to flip chosen bits.",
      "Digital audio, audio effects",
    ],
    [
      "🎯 Hamming Distance Calc",
      "A decoder XORs codeword {a_bin} ({a_dec}) with received word {b_bin} ({b_dec}) before counting differing bits.",
      "Coding theory, error correction",
    ],
    [
      "🔋 Battery State Toggle",
      "A power controller XORs cell switch states {a_bin} ({a_dec}) with toggle mask {b_bin} ({b_dec}) to flip selected cells.",
      "Power electronics, battery management",
    ],
    [
      "🚨 Alarm Condition Detect",
      "A safety system XORs sensor states {a_bin} ({a_dec}) with normal states {b_bin} ({b_dec}) to find sensors out of line.",
      "Industrial safety, monitoring systems",
    ],
  ],
  not: [
    [
      "🎨 Image Color Negative",
      "Photo filter inverts pixel value {a_bin} ({a_dec}) using NOT operation to create classic film negative effect.",
      "Image processing, photo effects",
    ],
    [
      "🔓 Permission Revoke Mask",
      "A security tool applies NOT to granted rights {a_bin} ({a_dec}) to build the mask of rights to revoke.",
      "Operating systems, access control",
    ],
    [
      "🎮 Controller Invert Test",
      "A test harness inverts button register {a_bin} ({a_dec}) with NOT to check active-low wiring.",
      "Game development, hardware testing",
    ],
    [
      "🖥️ GPIO LED Toggle",
      "Firmware applies NOT to LED register {a_bin} ({a_dec}) to switch every LED to its opposite state.",
      "Embedded systems, hardware interfacing",
    ],
    [
      "🔐 Two's Complement Step 1",
      "ALU negates signed integer {a_bin} ({a_dec}) by applying NOT as first step before adding 1.",
      "Computer arithmetic, signed integers",
    ],
    [
      "📱 Dark Theme Palette",
      "An app inverts color code {a_bin} ({a_dec}) with NOT to derive a dark-theme shade.",
      "Mobile development, user interfaces",
    ],
    [
      "🎯 Feature Flags Disabled",
      "A config service applies NOT to enabled flags {a_bin} ({a_dec}) to list the disabled features.",
      "Software configuration, feature management",
    ],
    [
      "📊 ECC Code Inversion",
      "A memory controller inverts check bits {a_bin} ({a_dec}) with NOT as part of its error-correcting code.",
      "Computer memory, error correction",
    ],
    [
      "🌐 Packet Scrambling",
      "A line coder applies NOT to data word {a_bin} ({a_dec}) to avoid long runs of identical bits.",
      "Networking, line coding",
    ],
    [
      "🔊 Waveform Inversion",
      "A synthesizer inverts sample {a_bin} ({a_dec}) with NOT to mirror the waveform.",
      "Digital audio, sound synthesis",
    ],
    [
      "🖨️ Printer Bit Reversal",
      "A printer driver applies NOT to dot pattern {a_bin} ({a_dec}) to print white on black.",
      "Device drivers, printing systems",
    ],
    [
      "🔬 DNA Base Complement",
      "A sequencing tool applies NOT to encoded bases {a_bin} ({a_dec}) to get the complementary strand.",
      "Bioinformatics, sequence analysis",
    ],
    [
      "🚦 Traffic Light Opposite",
      "A junction controller applies NOT to signal states {a_bin} ({a_dec}) so crossing lanes get the opposite lights.",
      "Control systems, embedded logic",
    ],
    [
      "🎭 VFX Mask Inversion",
      "A compositing tool inverts matte {a_bin} ({a_dec}) with NOT to select the background instead.",
      "Visual effects, image compositing",
    ],
    [
      "🔋 Battery Gauge Invert",
      "A fuel gauge chip applies NOT to the used-capacity bits {a_bin} ({a_dec}) to show the capacity left.",
      "Power management, embedded systems",
    ],
  ],
  shl: [
    [
      "⚡ Fast Multiply by 2^N",
      "Compiler optimizes multiplication by shifting value {a_bin} ({a_dec}) left by {b_dec} positions for speed.",
      "Compiler optimization, arithmetic",
    ],
    [
      "💾 Cache Line Alignment",
      "A memory allocator shifts line index {a_bin} ({a_dec}) left by {b_dec} bits to get an aligned address.",
      "Computer architecture, memory management",
    ],
    [
      "🎨 RGB Channel Pack",
      "A graphics library shifts channel value {a_bin} ({a_dec}) left {b_dec} bits to pack it into a pixel word.",
      "Computer graphics, pixel formats",
    ],
    [
      "🔐 Hash Bit Avalanche",
      "A hash function shifts state {a_bin} ({a_dec}) left by {b_dec} bits to spread its bits.",
      "Cryptography, hashing",
    ],
    [
      "📦 Protocol Field Pack",
      "A protocol encoder shifts field {a_bin} ({a_dec}) left {b_dec} places to fit it into a header.",
      "Networking, protocol design",
    ],
    [
      "🎮 Fixed-Point Precision",
      "A game engine shifts integer {a_bin} ({a_dec}) left by {b_dec} bits to turn it into fixed-point form.",
      "Game development, numeric formats",
    ],
    [
      "🌐 IPv4 Octet Packing",
      "A network stack shifts octet {a_bin} ({a_dec}) left {b_dec} bits while building an address.",
      "Networking, IP addressing",
    ],
    [
      "⏱️ PWM Frequency Scale",
      "A motor controller shifts duty value {a_bin} ({a_dec}) left by {b_dec} bits to match a finer timer.",
      "Embedded systems, motor control",
    ],
    [
      "📊 Bloom Filter Position",
      "A filter shifts the bit 1 pattern {a_bin} ({a_dec}) left {b_dec} places to set a position.",
      "Databases, probabilistic data structures",
    ],
    [
      "🔋 Power-of-2 Rounding",
      "An allocator shifts size {a_bin} ({a_dec}) left by {b_dec} bits while rounding up to a power of two.",
      "Memory management, systems programming",
    ],
    [
      "🎬 Video Bitrate Scale",
      "An encoder shifts base bitrate {a_bin} ({a_dec}) left {b_dec} positions for a higher quality level.",
      "Video encoding, streaming",
    ],
    [
      "🔊 Audio Volume Double",
      "A sound driver shifts sample {a_bin} ({a_dec}) left by {b_dec} bits to double the volume per step.",
      "Digital audio, device drivers",
    ],
    [
      "🚀 Thrust Vector Scale",
      "Flight control shifts thrust command {a_bin} ({a_dec}) left {b_dec} bits to scale it for the actuator.",
      "Aerospace software, control systems",
    ],
    [
      "🧬 Gene Expression Level",
      "An analysis pipeline shifts expression count {a_bin} ({a_dec}) left by {b_dec} bits to scale its range.",
      "Bioinformatics, data normalization",
    ],
    [
      "🎯 DMA Burst Size",
      "A DMA engine shifts word count {a_bin} ({a_dec}) left {b_dec} places to get the burst length in bytes.",
      "Computer architecture, data transfer",
    ],
  ],
  shr: [
    [
      "⚡ Fast Divide by 2^N",
      "Compiler optimizes division by shifting value {a_bin} ({a_dec}) right {b_dec} positions for performance.",
      "Compiler optimization, arithmetic",
    ],
    [
      "🎨 Color Channel Extract",
      "A graphics routine shifts pixel word {a_bin} ({a_dec}) right by {b_dec} bits to reach a color channel.",
      "Computer graphics, pixel formats",
    ],
    [
      "🖼️ Image Scale Down",
      "A thumbnail maker shifts coordinate {a_bin} ({a_dec}) right {b_dec} bits to shrink the image.",
      "Image processing, display scaling",
    ],
    [
      "🔊 Volume Halving",
      "A mixer shifts sample {a_bin} ({a_dec}) right by {b_dec} bits to halve the volume per step.",
      "Digital audio, mixer control",
    ],
    [
      "📦 Protocol Header Parse",
      "A packet parser shifts header word {a_bin} ({a_dec}) right {b_dec} bits to read the version field.",
      "Networking, protocol parsing",
    ],
    [
      "🎮 Fixed-Point to Int",
      "A game engine shifts fixed-point value {a_bin} ({a_dec}) right by {b_dec} bits to get its whole part.",
      "Game development, numeric formats",
    ],
    [
      "💾 Byte Offset to Block",
      "A file system shifts byte offset {a_bin} ({a_dec}) right {b_dec} bits to find the block number.",
      "Storage systems, file systems",
    ],
    [
      "🌐 IP Octet Isolate",
      "TCP/IP stack extracts octet from address {a_bin} ({a_dec}) by shifting right {b_dec} bits.",
      "Networking, IP address parsing",
    ],
    [
      "📊 BST Height Estimate",
      "A tree library shifts node count {a_bin} ({a_dec}) right by {b_dec} bits to estimate the tree height.",
      "Algorithms, data structures",
    ],
    [
      "🔋 ADC to Percentage",
      "A battery meter shifts ADC reading {a_bin} ({a_dec}) right {b_dec} bits to get a coarse charge level.",
      "Embedded systems, sensor interfacing",
    ],
    [
      "🎬 Frame Skip Calc",
      "A video player shifts frame number {a_bin} ({a_dec}) right by {b_dec} bits to pick frames for fast forward.",
      "Video playback, media software",
    ],
    [
      "🔐 Key Derivation Round",
      "A key derivation step shifts state {a_bin} ({a_dec}) right {b_dec} bits before mixing it again.",
      "Cryptography, key derivation",
    ],
    [
      "🌡️ Temperature Normalize",
      "A thermostat shifts raw reading {a_bin} ({a_dec}) right by {b_dec} bits to drop sensor noise bits.",
      "Embedded systems, sensor processing",
    ],
    [
      "🚁 Altitude MSB Extract",
      "A drone shifts altitude word {a_bin} ({a_dec}) right {b_dec} bits to keep its most significant bits.",
      "Robotics, flight control",
    ],
    [
      "🧬 Base Pair Decode",
      "A genome decoder shifts packed bases {a_bin} ({a_dec}) right by {b_dec} bits to read the next base pair.",
      "Bioinformatics, data encoding",
    ],
  ],
};

/**
 * Turns a positional row into a named record by destructuring the tuple in the parameter list and
 * attaching the operation. The strings are carried over untouched, placeholders included. Being a
 * const arrow function, it is not usable before this line has run, so it has to stay above
 * DEFAULT_BINARY_SCENARIO and BinaryReactorScenarios, both of which call it while the module is
 * loading.
 */
const scenario = (op: string, [scenarioTitle, scenarioDescription, application]: Row): BinaryReactorScenario => ({
  op,
  scenarioTitle,
  scenarioDescription,
  application,
});

/**
 * Neutral record returned by getRandomScenario when no row matches the operation, so that callers
 * get something to display instead of undefined or an exception. It is a single shared object and
 * is not part of `all`, so a search of the catalogue will not find it. Its op is "add" because the
 * record needs some value there; it does not mean that an addition was requested. The description
 * has no placeholders, which is why it can be returned without filling.
 */
export const DEFAULT_BINARY_SCENARIO: BinaryReactorScenario = scenario("add", [
  "🖥️ Binary Operation",
  "Perform a binary operation.",
  "Computer science",
]);

/**
 * Flattens ROWS once at load time into a list of 150 records, walking BINARY_REACTOR_OPS so that
 * the blocks follow that array's order and not the key order of ROWS: "add" takes indexes 0 to 14,
 * "sub" 15 to 29, and so on up to "shr" at 135 to 149. Both methods build on this list, and their
 * results are its own objects unless values are filled in. The readonly markings are compile-time
 * only, so changing such an object through a cast would alter the catalogue for later callers.
 */
export const BinaryReactorScenarios = {
  all: BINARY_REACTOR_OPS.flatMap((op) => ROWS[op].map((row) => scenario(op, row))) as readonly BinaryReactorScenario[],

  // Returns the templates of one operation in catalogue order. The array is new on each call, so
  // the caller may sort or trim it without disturbing `all`, but the records inside are the shared
  // ones. A name that matches nothing gives an empty array and not an error. Matching is exact, so
  // "ADD" or " add" finds nothing.
  getByOperation(op: string): BinaryReactorScenario[] {
    // Comparing the stored op, instead of indexing ROWS with the argument, keeps arbitrary strings
    // harmless to the lookup: a name such as "toString" would reach an inherited member on a plain
    // object, but here it equals no op and yields an empty list. The list is reached through the
    // object's name and not through `this`, so the method still works when passed around as a bare
    // function. Filter preserves order, which the index in getRandomScenario depends on.
    return BinaryReactorScenarios.all.filter((s) => s.op === op);
  },

  // Despite the name nothing is drawn at random: the same operation and seed give the same story
  // each time, so any variety has to come from the seed the caller passes. The seed should be an
  // integer of either sign. A fraction such as 2.5 is still 2.5 after the remainders, which is no
  // position in an array. Leaving out values returns the template, which suits a caller that wants
  // to fill in operands later through withValues.
  getRandomScenario(op: string, seed: number, values?: ScenarioValues): BinaryReactorScenario {
    // Narrowing to one operation first makes the seed count within that block, so seed 2 means the
    // third story of whichever operation was asked for: "RGB Color Channel Mixing" for "add",
    // "Network Bandwidth Free" for "sub". The same seed used with two operations therefore picks
    // the same position in both.
    const list = BinaryReactorScenarios.getByOperation(op);
    // Has to come before the index is computed: with an empty list the remainder by zero is NaN,
    // the lookup gives undefined, and reading its description in withValues would throw. The
    // values are ignored on this path, which loses nothing because the fallback text has no
    // placeholders. An unknown operation is thus not reported, and a caller that must detect it
    // can check whether getByOperation returns an empty array.
    if (list.length === 0) return DEFAULT_BINARY_SCENARIO;
    // The double remainder brings any integer seed into the range 0 to length - 1. In JavaScript
    // the result of % takes the sign of the left side, so a single remainder could be negative and
    // miss the array. With 15 rows, seed 17 gives 2, then 17, then 2. Seed -1 gives -1, then 14,
    // then 14, the last row. Seed -15 gives -0, then 15, then 0, and that last case is why the
    // outer remainder is needed after the addition.
    const chosen = list[((seed % list.length) + list.length) % list.length];
    // Without values the caller receives the catalogue's own record, so two calls with the same
    // arguments return the identical object. With values it receives a fresh copy that is
    // independent of the catalogue. The test is for undefined specifically: a null, which the type
    // does not allow, would go on to withValues and fail there when it is destructured.
    return values === undefined ? chosen : withValues(chosen, values);
  },
};

/**
 * Fills a template's description and returns a new record, leaving the template as it was so that
 * it can serve other cards. Filling works once: the result has no placeholders left, so passing it
 * in again with different operands gives back the same text. To change the numbers, start again
 * from the template. It is a function declaration and therefore hoisted, which lets
 * getRandomScenario above refer to it whatever the order in the file.
 */
export function withValues(template: BinaryReactorScenario, { a, aBinary, b, bBinary }: ScenarioValues) {
  // Each call replaces every occurrence of one placeholder, so a row may mention an operand more
  // than once or not at all; a missing placeholder simply leaves the text unchanged. For the first
  // "add" row with a = 5, aBinary = "0101", b = 3 and bBinary = "0011", the text becomes "packet
  // header 0101 (5)" and "checksum field 0011 (3)". The replacements run one after another on the
  // growing result, so an inserted string must not itself contain a later placeholder.
  const description = template.scenarioDescription
    .replaceAll("{a_bin}", aBinary)
    .replaceAll("{b_bin}", bBinary)
    .replaceAll("{a_dec}", String(a))
    .replaceAll("{b_dec}", String(b));
  // The order inside the literal matters: the spread copies all the template's fields first, and
  // the property after it then overrides the description. Written the other way round, the spread
  // would put the unfilled template text back. The copy is shallow, which is enough because the
  // declared fields are all strings, and the operation, title and application come through
  // unchanged.
  return { ...template, scenarioDescription: description };
}
