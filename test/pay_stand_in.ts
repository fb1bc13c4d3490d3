// A stand-in for the Alipay SDK that holds its answers, for tests of what shows while a payment is out.
import { setPayStandIn } from '../src/platform/alipay';
import { standInAnswer } from '../src/platform/alipay_stand_in';

/** Holds every stand-in answer until released, recording the order strings; put back with setPayStandIn(null). */
export function gatedStandIn() {
  const orders: string[] = [];
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  setPayStandIn(async (orderString) => {
    orders.push(orderString);
    await gate;
    return standInAnswer(orderString);
  });
  return { orders, release };
}
