// The objective band, from height, sex and the current weight, by body-mass index
// (BMI = kg / m²):
// - realistic band (weightLimitMin..weightLimitMax): the healthy BMI range 18.5 to 24.9;
// - accepted objectives (weightMin..weightMax): from BMI 17, below which no objective is
//   healthy, up to the top of the healthy range or the current weight, whichever is higher
//   (an objective above today's weight is refused unless today's weight is already healthy);
// - recommended objective: BMI 21.5 for women, 23 for men (22 when the sex is unknown),
//   never above the current weight and never outside the accepted objectives.
// All values in kg with one decimal.

export interface ObjectiveBand {
  weightRecommended: number;
  weightMin: number;
  weightMax: number;
  weightLimitMin: number;
  weightLimitMax: number;
}

const BMI_FLOOR = 17;
const BMI_HEALTHY_MIN = 18.5;
const BMI_HEALTHY_MAX = 24.9;

export const round1 = (n: number): number => Math.round(n * 10) / 10;

function targetBmi(gender: number | undefined): number {
  if (gender === 0) return 21.5;
  if (gender === 1) return 23;
  return 22;
}

export function objectiveBand(height: number, gender: number | undefined, weight: number | undefined): ObjectiveBand {
  const h2 = height * height;
  const weightLimitMin = round1(BMI_HEALTHY_MIN * h2);
  const weightLimitMax = round1(BMI_HEALTHY_MAX * h2);
  const weightMin = round1(BMI_FLOOR * h2);
  const weightMax = weight === undefined ? weightLimitMax : round1(Math.max(weightLimitMax, weight));
  let recommended = targetBmi(gender) * h2;
  if (weight !== undefined) recommended = Math.min(recommended, weight);
  const weightRecommended = round1(Math.min(weightMax, Math.max(weightMin, recommended)));
  return { weightRecommended, weightMin, weightMax, weightLimitMin, weightLimitMax };
}
