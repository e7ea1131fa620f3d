import { api } from '../backend/api';

/** The four requests of one kitchen load; only `nearby` decides what Home shows. */
export type KitchenRequests = {
  nearby: Promise<unknown>;
  trending: Promise<unknown>;
  newDishes: Promise<unknown>;
  popularDishes: Promise<unknown>;
};

/** Starts the four requests of a kitchen load at the same time, nearby first. */
export function startKitchenRequests(lat: number, lng: number): KitchenRequests {
  const area = { lat, lng };
  return {
    nearby: api.kitchens.nearby(area),
    trending: api.kitchens.trending(area),
    newDishes: api.dishes.new(),
    popularDishes: api.dishes.popular(area),
  };
}
