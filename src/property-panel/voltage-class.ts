// The LV nominal classes live with the engine, which new nodes' default models also follow.
export { nominalVoltageClass, sameVoltageClass } from '../calculations/voltage-class';
