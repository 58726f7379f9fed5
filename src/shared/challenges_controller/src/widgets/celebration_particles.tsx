// The burst of particles after a right answer: rectangles blown to the left, falling under a light
// gravity, for one play of the controller; none under reduced motion.
import { useState } from "react";
import type { AnimationController } from "../../../../toolkit";
import { useListenable, useReducedMotion } from "../../../../toolkit";
import { SeededRandom } from "../../../utils/random";

interface Particle {
  readonly angle: number;
  readonly force: number;
  readonly width: number;
  readonly height: number;
  readonly colour: string;
}

function particlesOf(count: number, colours: readonly string[], minForce: number, maxForce: number): Particle[] {
  // Seeded with the count, so a given count yields the same burst each time. The draws run in the
  // order angle, force, width, height; reordering the fields would change the look.
  const random = new SeededRandom(count);
  return Array.from({ length: count }, (_, i) => ({
    // Around π: to the left, spread over a half-turn.
    angle: Math.PI + (random.nextDouble() - 0.5) * Math.PI,
    force: minForce + random.nextDouble() * (maxForce - minForce),
    width: 20 + random.nextDouble() * 10,
    height: 10 + random.nextDouble() * 5,
    colour: colours[i % colours.length],
  }));
}

export interface CelebrationProfile {
  readonly colours: readonly string[];
  readonly minBlastForce: number;
  readonly maxBlastForce: number;
  readonly particleCount: number;
  readonly gravity: number;
}

/**
 * Positions are computed from the controller's value on each render, so no particle keeps state of
 * its own between frames.
 */
export function CelebrationParticles({
  controller,
  profile,
}: {
  controller: AnimationController;
  profile: CelebrationProfile;
}) {
  useListenable(controller);
  const reduced = useReducedMotion();
  // Kept for the life of the component, so the particles are laid out once per count and colour
  // list instead of on each tick.
  const [cache] = useState(() => new Map<string, Particle[]>());
  const key = `${profile.particleCount}:${profile.colours.join()}`;
  let particles = cache.get(key);
  if (!particles) {
    particles = particlesOf(profile.particleCount, profile.colours, profile.minBlastForce, profile.maxBlastForce);
    cache.set(key, particles);
  }
  const t = controller.value;
  // Comes after the hooks, which have to run on each render. Nothing is drawn at rest or at the
  // two ends of the play.
  if (reduced || !controller.isAnimating || t <= 0 || t >= 1) return null;
  return (
    <div
      data-testid="celebration-particles"
      aria-hidden
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      {particles.map((p, i) => {
        // Nearly linear with a slight drag: force 10 reaches 146.25 px at half time and 285 px at
        // the end.
        const distance = p.force * 30 * t * (1 - 0.05 * t);
        const x = Math.cos(p.angle) * distance;
        // Positive y points down, so gravity adds to it and grows with the square of time: 0.1
        // gives 10 px at half time and 40 px at the end.
        const y = Math.sin(p.angle) * distance + profile.gravity * 400 * t * t;
        return (
          <span
            key={i}
            data-testid="particle"
            style={{
              position: "absolute",
              left: "50%",
              top: "40%",
              width: p.width,
              height: p.height,
              background: p.colour,
              opacity: 1 - t,
              transform: `translate(${x}px, ${y}px) rotate(${t * 720 + i * 30}deg)`,
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * Turns the requested count into one of three fixed bursts, testing the largest first. A request
 * for 40 gets the middle one with 36 particles, and anything below 36 gets 20. The difficulty
 * colour appears just in the smallest burst.
 */
export function celebrationProfileFor(particleCount: number, difficultyColour: string): CelebrationProfile {
  if (particleCount >= 56)
    return {
      colours: ["#e040fb", "#ffffff", "#ffd740", "#40c4ff"],
      minBlastForce: 9,
      maxBlastForce: 14,
      particleCount: 56,
      gravity: 0.05,
    };
  if (particleCount >= 36)
    return {
      colours: ["#64ffda", "#ffffff", "#eeff41"],
      minBlastForce: 7,
      maxBlastForce: 11,
      particleCount: 36,
      gravity: 0.08,
    };
  return {
    colours: [difficultyColour, "#ffffff", "#ffeb3b"],
    minBlastForce: 5,
    maxBlastForce: 9,
    particleCount: 20,
    gravity: 0.1,
  };
}
