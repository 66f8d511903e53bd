/** The 3D / Pick-3 settings record (`NEW_SETTINGS_3D`, `NEW_SETTINGS_PLS`). */
export interface SdSettings {
  /**
   * A triple sum equal to this adds 50 to the group-three rate; each pair of sums adding up to it
   * adds 10.
   */
  Sums_Types: number
  Dan_Power_Nums: string
  Dan_Power_Nums_FourTypes: string[]
  /**
   * Added to the first, second and third term of each triple for the incremented sums.
   */
  Dan_Incre: number[]
  HeTrenLine_Kua_Y: number
  HeTrenLine_Kua_X: number
  IsOpen_HeCallBack: number
  He_CallBack_Length: number
  DuanZu_SelectNums: number
  DuanZu_SplitNums: string
  DuanZu_Fx: string
  DuanZu_Method_First_Mult_One: number
  DuanZu_Method_Second_Mult_One_P1: number
  /**
   * Divisor of method 2; with 0 there is no split and the answer is null.
   */
  DuanZu_Method_Second_Mult_One_P2: number
  Number_Separator: string
}

export const SD_LAUNCH_DEFAULTS: Readonly<SdSettings> = Object.freeze({
  Sums_Types: 22,
  Dan_Power_Nums: '3816075',
  Dan_Power_Nums_FourTypes: ['3816', '4725', '0357'],
  Dan_Incre: [3, 3, 2],
  HeTrenLine_Kua_Y: 5,
  HeTrenLine_Kua_X: 9,
  IsOpen_HeCallBack: 1,
  He_CallBack_Length: 5,
  DuanZu_SelectNums: 2,
  DuanZu_SplitNums: '3-7',
  DuanZu_Fx: 'n*(n*n+1)/2',
  DuanZu_Method_First_Mult_One: 2222,
  DuanZu_Method_Second_Mult_One_P1: 333,
  DuanZu_Method_Second_Mult_One_P2: 5,
  Number_Separator: ',',
})
