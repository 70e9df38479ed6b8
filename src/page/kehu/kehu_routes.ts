// How the customer screens open each other: each under the screen name its family gives it, loaded when
// first opened.
import type { HetongModel } from '../../model/hetong_model';
import type { KehuModel } from '../../model/kehu_model';
import { lazyOpener } from '../../util/opener';
import type { AddKehuVariant, HetongDetailVariant, HetongListVariant, KehuDetailVariant } from './variants';

const detail = {
  KehuData: lazyOpener('KehuData', () => import('./kehu_detail').then((m) => m.KehuDetail)),
  KfKehuData: lazyOpener('KfKehuData', () => import('./kehu_detail').then((m) => m.KehuDetail)),
};

const contracts = {
  HetongPage: lazyOpener('HetongPage', () => import('./hetong_list').then((m) => m.HetongList)),
  KfHetongPage: lazyOpener('KfHetongPage', () => import('./hetong_list').then((m) => m.HetongList)),
};

const contract = lazyOpener('HetongInfo', () => import('./hetong_detail').then((m) => m.HetongDetail));

const forms = {
  AddKeHu: lazyOpener('AddKeHu', () => import('./add_kehu_form').then((m) => m.AddKehuForm)),
  KfAddKeHu: lazyOpener('KfAddKeHu', () => import('./add_kehu_form').then((m) => m.AddKehuForm)),
};

/** The customer's detail: loaded by the card's id, or drawn from the card's record, as the variant says. */
export function openKehuDetail(variant: KehuDetailVariant, k: KehuModel): Promise<unknown> {
  return detail[variant.routeName](variant.load ? { variant, id: k.id ?? '' } : { variant, model: k });
}

/** The customer's contracts; with `isSelect` a tapped contract closes them with its record. */
export function openHetongList(variant: HetongListVariant, id: string, isSelect = false): Promise<unknown> {
  return contracts[variant.routeName]({ variant, id, isSelect });
}

export function openHetongDetail(variant: HetongDetailVariant, model: HetongModel): Promise<unknown> {
  return contract({ variant, model });
}

/** The add-customer form; completes with "1" once a customer was added. */
export function openAddKehu(variant: AddKehuVariant): Promise<unknown> {
  return forms[variant.routeName]({ variant });
}
