// One reducer over every slice of the state, keyed by slice name.
import { combineReducers, type Reducer } from "redux";
import { entityReducers } from "./entities";
import { nav } from "./navigation/reducer";
import { queueReducers } from "./queues";
import { sessionReducers } from "./session";
import type { AppAction, RootState } from "./stateShape";

export const rootReducer: Reducer<RootState, AppAction> = combineReducers({
  ...sessionReducers,
  ...entityReducers,
  ...queueReducers,
  nav,
});
