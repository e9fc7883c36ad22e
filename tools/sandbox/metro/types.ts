// Records of the MetroMobile V2 service as it writes them (members in its own spelling).

export interface RawLine {
  Id: number;
  Name: string;
  LongDescription: string;
  IsActive: boolean;
  Order: number;
  FirstTime: string;
  LastTime: string;
  Color: { Color_R: string; Color_G: string; Color_B: string } | null;
}

export interface RawStation {
  Id: number;
  LineId: number;
  Description: string;
  Name: string;
  Order: number;
  IsActive: boolean | null;
  DetailInfo: { Latitude: string; Longitude: string } | null;
}

export interface RawDirection {
  DirectionId: number;
  LineId: number;
  DirectionName: string;
}

export interface RawNotice {
  LineId: number;
  IsActive: boolean;
  Description: string;
  UpdateDate: string;
}

/** The body of a GetTimeTable request. */
export interface TimeTableQuery {
  BoardingStationId: number;
  LineId: number;
  Language: string;
  DirectionId: number;
  DateTime: string;
}

/** One line of the rail network as the stand-in runs it: its record, stations in order, directions. */
export interface RailLine {
  line: RawLine;
  stations: RawStation[];
  directions: RawDirection[];
}
